import { integer, records, text, texts, type JsonMap } from '#/utils/json_read';

/** A clickable label of a person: its id and link. */
export class UserJumpLabel {
  id?: string;
  jumpUrl?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.id = text(json, 'id');
    this.jumpUrl = text(json, 'jumpUrl');
  }
}

/** A picture label before a goods title. */
export class TitleLabel {
  labelUrl?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.labelUrl = text(json, 'labelUrl');
  }
}

/** A ready-made label record of a goods card. */
export class LabelInfo {
  labelText?: string;
  textColor?: string;
  labelUrl?: string;
  width?: string;
  height?: string;
  borderColor?: string;
  type?: number;
  jumpUrl?: string;

  static fromJson(json: JsonMap | undefined): LabelInfo | undefined {
    if (!json) return undefined;
    const info = new LabelInfo();
    info.labelText = text(json, 'labelText');
    info.textColor = text(json, 'textColor');
    info.labelUrl = text(json, 'labelUrl');
    info.width = text(json, 'width');
    info.height = text(json, 'height');
    info.borderColor = text(json, 'borderColor');
    info.type = integer(json, 'type');
    info.jumpUrl = text(json, 'jumpUrl');
    return info;
  }
}

type Ids = Array<string | undefined>;

/** Which labels show at which place of a person or a goods item: label ids, or ready-made records. */
export class LabelPosition {
  userJumpLabels?: UserJumpLabel[];
  headIdLabels?: Ids;
  nicknameIdLabels?: Ids;
  authIdLabels?: Ids;
  authTextLabels?: Ids;
  infoIdLabels?: Ids;
  bottomIdLabels?: Ids;
  titleLabelsInfo?: TitleLabel[];
  descLabelsInfo?: Array<LabelInfo | undefined>;
  serviceLabelsInfo?: Array<LabelInfo | undefined>;
  goodsImgLeftTopLabelsInfo?: Array<LabelInfo | undefined>;
  discountLabelsInfo?: Array<LabelInfo | undefined>;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.userJumpLabels = records(json, 'userJumpLabels', (e) => fill(new UserJumpLabel(), e));
    this.headIdLabels = texts(json, 'headIdLabels');
    this.nicknameIdLabels = texts(json, 'nicknameIdLabels');
    this.authIdLabels = texts(json, 'authIdLabels');
    this.authTextLabels = texts(json, 'authTextLabels');
    this.infoIdLabels = texts(json, 'infoIdLabels');
    this.bottomIdLabels = texts(json, 'bottomIdLabels');
    this.titleLabelsInfo = records(json, 'titleLabelsInfo', (e) => fill(new TitleLabel(), e));
    this.descLabelsInfo = records(json, 'descLabelsInfo', LabelInfo.fromJson);
    this.serviceLabelsInfo = records(json, 'serviceLabelsInfo', LabelInfo.fromJson);
    this.goodsImgLeftTopLabelsInfo = records(json, 'goodsImgLeftTopLabelsInfo', LabelInfo.fromJson);
    this.discountLabelsInfo = records(json, 'discountLabelsInfo', LabelInfo.fromJson);
  }
}

/** Fills a new record from an object (left empty without one) and gives it back. */
export function fill<T extends { fromJson(json: JsonMap | undefined): void }>(record: T, json: JsonMap | undefined): T {
  record.fromJson(json);
  return record;
}
