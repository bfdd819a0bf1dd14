/*
 * Turns the server's JSON for the filter list and the evaluation pages into typed objects. Fields
 * stay optional, and flags such as defaultFold stay text, which is why the reducer compares them
 * with '1'.
 */
import { AppraiseItemInfo } from '../../../model/appraise_models';
import { records, text, type JsonMap } from '#/utils/json_read';
import { fill } from '../../../model/label_position';

export class AppraiseFilterInfo {
  type?: string;
  text?: string;
  num?: string;

  /**
   * Returns the instance so that creating and filling it fits in one expression in the list reader
   * below.
   */
  fromJson(json: JsonMap | undefined): this {
    this.type = text(json, 'type');
    this.text = text(json, 'text');
    this.num = text(json, 'num');
    return this;
  }
}

export class TabContentAppraiseFilterResp {
  warnBar?: string;
  filterList?: AppraiseFilterInfo[];

  static fromJson(json: JsonMap | undefined): TabContentAppraiseFilterResp {
    const resp = new TabContentAppraiseFilterResp();
    // Absent JSON gives an object with unset fields, not undefined, so callers can tell it from a
    // failed request.
    if (!json) return resp;
    resp.warnBar = text(json, 'warnBar');
    resp.filterList = records(json, 'filterList', (e) => new AppraiseFilterInfo().fromJson(e));
    text(json, 'eveluateCount');
    return resp;
  }
}

export class TabContentAppraiseResp {
  list?: AppraiseItemInfo[];
  defaultNum?: string;
  defaultFold?: string;

  static fromJson(json: JsonMap | undefined): TabContentAppraiseResp {
    const resp = new TabContentAppraiseResp();
    if (!json) return resp;
    resp.list = records(json, 'list', (e) => fill(new AppraiseItemInfo(), e));
    resp.defaultNum = text(json, 'defaultNum');
    resp.defaultFold = text(json, 'defaultFold');
    return resp;
  }
}
