import { SafeMap } from '#/utils/safe_map';
import { asObject, fieldsAt, listAt, objectAt, textAt } from '#/utils/json_read';

/** A task's button; `callbackList` goes on to the link router with a "request" link. */
export class CommonButton {
  text: string | undefined;
  jumpUrl: string | undefined;
  btnEnable: string | undefined;
  callbackList: string[] | undefined;

  static fromJson(map: SafeMap | undefined): CommonButton {
    const b = new CommonButton();
    if (!map) return b;
    Object.assign(b, fieldsAt(map, ['text', 'jumpUrl', 'btnEnable'], textAt));
    const list = map.get('callbackList').value;
    if (Array.isArray(list)) b.callbackList = list.map((entry) => new SafeMap(entry).string ?? '');
    return b;
  }
}

/** One exposure task of the header strip. */
export class MyIssuedTaskInfo {
  taskId = '';
  title = '';
  titleColor = '';
  subTitle = '';
  iconUrl = '';
  picUrl = '';
  styleType = '';
  cusButton = new CommonButton();
  exposureLevel = '';
  taskDesc = '';
  supportSlipNext = '';
  backgroundUrl = '';

  /** `exposureLevel` as a whole number, 0 when it is none. */
  get progress(): number {
    return wholeNumber(this.exposureLevel) ?? 0;
  }

  /** `exposureLevel` as a whole number, 1 when it is none. */
  get exposureLevelValue(): number {
    return wholeNumber(this.exposureLevel) ?? 1;
  }

  static fromJson(json: SafeMap): MyIssuedTaskInfo {
    const t = new MyIssuedTaskInfo();
    Object.assign(t, fieldsAt(json, ['taskId', 'title', 'titleColor', 'subTitle', 'iconUrl', 'picUrl', 'styleType'], textAt));
    const button = objectAt(json, 'cusButton');
    t.cusButton = CommonButton.fromJson(button ? new SafeMap(button) : undefined);
    Object.assign(t, fieldsAt(json, ['exposureLevel', 'taskDesc', 'supportSlipNext', 'backgroundUrl'], textAt));
    return t;
  }
}

function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

export class MyIssuedTaskResp {
  taskList: MyIssuedTaskInfo[] | undefined;

  static fromJson(json: unknown): MyIssuedTaskResp | undefined {
    const map = asObject(json, 'respData');
    if (!map) return undefined;
    const r = new MyIssuedTaskResp();
    r.taskList = listAt(new SafeMap(map), 'taskList', MyIssuedTaskInfo.fromJson);
    return r;
  }
}

/** What a task card gives the link router so that a later handler can move the strip on. */
export class ScrollInfo {
  constructor(
    readonly taskInfo: MyIssuedTaskInfo | undefined,
    readonly index: number,
    public infoId?: string,
  ) {}
}

export class MyIssuedTaskRespWrapper {
  constructor(
    readonly resp: MyIssuedTaskResp | undefined,
    readonly isSingleTask: boolean,
  ) {}
}

export class SectionMyTasksState {
  taskList: MyIssuedTaskInfo[] | undefined;
  currentIndex = 0;

  clone(): SectionMyTasksState {
    const s = new SectionMyTasksState();
    s.taskList = this.taskList;
    s.currentIndex = this.currentIndex;
    return s;
  }
}
