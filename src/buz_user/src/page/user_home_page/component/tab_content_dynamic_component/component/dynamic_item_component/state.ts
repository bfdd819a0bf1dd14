import type { TabContentDynamicInfo } from '../../model/model';

/** One day group row of the moments tab. */
export class TabContentDynamicItemState {
  constructor(
    public uid: string | undefined,
    public showDate: boolean,
    public dynamicInfo: TabContentDynamicInfo | undefined,
  ) {}

  clone(): TabContentDynamicItemState {
    return new TabContentDynamicItemState(this.uid, this.showDate, this.dynamicInfo);
  }
}
