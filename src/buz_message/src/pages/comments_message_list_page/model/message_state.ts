import { QXImageUrlUtil } from '#/framework/utils/qx_image_url_util';
import type { SlidableController } from '#/platform/slidable/slidable_controller';
import { SafeMap } from '#/utils/safe_map';
import { isPlainObject, logText } from '#/utils/text_form';
import { Display } from '#/wrapper/ui/display';

/** The mode of the list, as the page and each of its rows see it. */
export enum MessageListViewState {
  normal = 'normal',
  editing = 'editing',
}

/** The eleven values a comment brings from the server, as texts. */
export interface MessageFields {
  infoPics: string;
  time: string;
  content: string;
  fromNickName: string;
  fromUid: string;
  fromUserPortrait: string;
  commentId: string;
  infoId: string;
  metric: string;
  readFlag: string;
  del: string;
}

const FIELD_DEFAULTS: MessageFields = {
  infoPics: '',
  time: '',
  content: '',
  fromNickName: '',
  fromUid: '',
  fromUserPortrait: '',
  commentId: '',
  infoId: '',
  metric: '',
  readFlag: '1',
  del: '0',
};

const FIELD_NAMES = Object.keys(FIELD_DEFAULTS) as (keyof MessageFields)[];
const INTEGER = /^[+-]?\d+$/;
const MINUTE_S = 60;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The picture size asked of the image service: 300 design units in device-independent pixels. */
function pictureSize(): number {
  return Math.floor(300 * (Display.instance.designPixelRatio ?? 0));
}

/**
 * One comment message: the model of one row and the state of the row's
 * component. The computed values (time label, picture addresses) are made
 * again by every clone, against the current time.
 */
export class MessageState implements MessageFields {
  infoPics!: string;
  time!: string;
  content!: string;
  fromNickName!: string;
  fromUid!: string;
  fromUserPortrait!: string;
  commentId!: string;
  infoId!: string;
  metric!: string;
  readFlag!: string;
  del!: string;
  readonly timeFormat: string;
  /** The key by which item actions find their row. */
  readonly uniqueId: string;
  readonly fromUserPortraitFormat: string;
  readonly infoPic: string;
  markDelete = false;
  listViewState = MessageListViewState.normal;
  slidableController: SlidableController | undefined;
  showTopDivider = true;

  /** Fails when `time` is not an integer text. */
  constructor(fields: Partial<MessageFields> = {}) {
    for (const name of FIELD_NAMES) this[name] = fields[name] ?? FIELD_DEFAULTS[name];
    this.uniqueId = this.commentId;
    const size = pictureSize();
    const bar = this.infoPics.indexOf('|');
    this.infoPic = this.infoPics === '' ? '' : QXImageUrlUtil.appendSpecifiedSize(bar < 0 ? this.infoPics : this.infoPics.slice(0, bar), size);
    this.timeFormat = MessageState.formatTime(parseTime(this.time));
    this.fromUserPortraitFormat = QXImageUrlUtil.appendSpecifiedSize(this.fromUserPortrait, size);
  }

  /** A copy with the page's fields kept and the computed ones made again. */
  clone(): MessageState {
    const copy = new MessageState(this);
    copy.markDelete = this.markDelete;
    copy.listViewState = this.listViewState;
    copy.slidableController = this.slidableController;
    copy.showTopDivider = this.showTopDivider;
    return copy;
  }

  /** True while some row's pane of the shared controller stands open. */
  get isSlidableOpen(): boolean {
    return this.slidableController?.isOpen ?? false;
  }

  /**
   * The label of a time in milliseconds: "刚刚" under a minute (and for
   * times ahead), then minutes, then hours, from a day on the local date.
   */
  static formatTime(time: number, now: number = Date.now()): string {
    const seconds = Math.trunc((now - time) / 1000);
    const minutes = Math.trunc(seconds / MINUTE_S);
    if (minutes < 1) return '刚刚';
    if (minutes < 60) return `${minutes}分钟前`;
    if (minutes < 1440) return `${Math.trunc(minutes / 60)}小时前`;
    const date = new Date(time);
    return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  }

  /** The log form: the server values, the computed ones and the page's mode, in declaration order. */
  toString(): string {
    const entries: [string, unknown][] = [
      ...FIELD_NAMES.map((name): [string, unknown] => [name, this[name]]),
      ['timeFormat', this.timeFormat],
      ['uniqueId', this.uniqueId],
      ['fromUserPortraitFormat', this.fromUserPortraitFormat],
      ['infoPic', this.infoPic],
      ['markDelete', this.markDelete],
      ['listViewState', `MessageListViewState.${this.listViewState}`],
    ];
    return `MessageState{${entries.map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}`;
  }
}

function parseTime(text: string): number {
  if (!INTEGER.test(text)) throw new TypeError(`the comment time is not an integer: "${text}"`);
  return Number(text);
}

/** One page of comments as the server sends it. */
export class CommentMessageListModel {
  constructor(
    public comments: MessageState[] = [],
    public hasMore = false,
  ) {}

  toString(): string {
    return `CommentMessageListModel{comments: ${logText(this.comments)}, hasMore: ${this.hasMore}}`;
  }
}

/** One comment map to its row state; fails for a value that is not a map, or a time that is no integer. */
export function convertToCommentMessageModel(json: unknown): MessageState {
  if (!(json instanceof Map) && !isPlainObject(json)) throw new TypeError('a comment is not a map');
  if (json instanceof Map && [...json.keys()].some((key) => typeof key !== 'string')) throw new TypeError('a comment has keys that are not texts');
  const map = new SafeMap(json);
  const fields: Partial<MessageFields> = {};
  for (const name of FIELD_NAMES) {
    const value = map.get(name).string;
    if (value !== undefined) fields[name] = value;
  }
  return new MessageState(fields);
}

/** The `respData` map of the list request to its model; fails as a whole for any bad comment. */
export function convertToCommentMessageListModel(json: Record<string, unknown>): CommentMessageListModel {
  const map = new SafeMap(json);
  const comments = map.get('comments').value;
  if (comments != null && !Array.isArray(comments)) throw new TypeError('"comments" is not a list');
  return new CommentMessageListModel((comments ?? []).map(convertToCommentMessageModel), map.get('hasMore').string === '1');
}
