import { SafeMap, type JsonMap } from '#/utils/safe_map';
import { asObject, fieldsAt, listAt, optTextAt } from '#/utils/json_read';

/** One tab button: its label, link and kind; an absent key leaves its field absent. */
export class ButtonInfo {
  text: string | undefined;
  jumpUrl: string | undefined;
  type: string | undefined;

  static fromJson(json: SafeMap): ButtonInfo {
    const b = new ButtonInfo();
    Object.assign(b, fieldsAt(json, ['text', 'jumpUrl', 'type'], optTextAt));
    return b;
  }
}

/** The tab buttons of the list answer; a null entry stays as an absent button. */
export class TabInfo {
  buttonList: (ButtonInfo | undefined)[] | undefined;

  static fromJson(map: JsonMap | undefined): TabInfo {
    const t = new TabInfo();
    if (map) t.buttonList = listAt(new SafeMap(map), 'buttonList', ButtonInfo.fromJson, { keepNull: true });
    return t;
  }
}

/** The tab counts: whole numbers, absent when missing or not numeric. */
export class TabCountResp {
  draftCount: number | undefined;
  wishCount: number | undefined;

  static fromJson(json: unknown): TabCountResp | undefined {
    const map = asObject(json, 'respData');
    if (!map) return undefined;
    const j = new SafeMap(map);
    const r = new TabCountResp();
    r.draftCount = integer(j.get('draftCount').number);
    r.wishCount = integer(j.get('wishCount').number);
    return r;
  }
}

const integer = (n: number | undefined) => (n === undefined || !Number.isFinite(n) ? undefined : Math.trunc(n));

export class SectionMyTabsState {
  tabInfo: TabInfo | undefined;
  draftCount = 0;
  wishCount = 0;

  clone(): SectionMyTabsState {
    const s = new SectionMyTabsState();
    s.tabInfo = this.tabInfo;
    s.draftCount = this.draftCount;
    s.wishCount = this.wishCount;
    return s;
  }
}
