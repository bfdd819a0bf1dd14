import { PAGE_READ_TIME_LIMIT_MS } from '#/wrapper/channel/veltrin_wrapper_channel';
import { INativeApi } from '#/wrapper/native_api/i_native_api';
import { QXLabelInfo } from '../model/qx_label_info';
import { QXLocationInfo } from '../model/qx_location_info';
import { ReplyReader } from './reply_reader';

/**
 * The host module "qxcommon": location, label images, image hashes, the image editor and the
 * photo album. Unlike the other bridges an empty reply data is read like any other; only absent
 * data counts as a failure.
 */
export class NativeQXCommon extends INativeApi {
  private static _instance: NativeQXCommon | undefined;
  static get instance(): NativeQXCommon {
    return (NativeQXCommon._instance ??= new NativeQXCommon());
  }

  get buz(): string {
    return 'qxcommon';
  }

  /** None for a host failure, also a host that does not answer in time. */
  async getLocationInfo(): Promise<QXLocationInfo | undefined> {
    const reply = ReplyReader.ofPresent(await this.invoke('getLocationInfo', null, { answerWithinMs: PAGE_READ_TIME_LIMIT_MS }));
    if (!reply) return undefined;
    return new QXLocationInfo(reply.real('latitude') ?? 0.0, reply.real('longitude') ?? 0.0);
  }

  async queryLabelInfoList(ids: string[] | null | undefined): Promise<QXLabelInfo[]> {
    if (ids == null || ids.length === 0) return [];
    const reply = ReplyReader.ofPresent(await this.invoke('queryLabelInfoList', { ids }));
    const labels = reply?.list('labels');
    if (!labels) return [];
    return labels
      .filter((entry) => entry != null)
      .map((entry, index) => {
        const label = ReplyReader.entry(entry, `labels[${index}]`);
        return new QXLabelInfo({
          id: label.text('id'),
          imageUrl: label.text('imageUrl'),
          width: label.integer('width'),
          height: label.integer('height'),
          name: label.text('name'),
          desc: label.text('desc'),
        });
      });
  }

  async getImageFilePHash(imagePath: string): Promise<string> {
    const reply = ReplyReader.ofPresent(await this.invoke('getImageFilePHash', { imagePath }));
    return reply?.text('phash') ?? '';
  }

  jumpToEditImage(imagePath: string): void {
    void this.invoke('jumpToEditImage', { imagePath, nextStep: 'ACTION_DONE_GOTO_PERSONAL', editType: 1 });
  }

  chooseImageFromAlbum(uniqueCode: string | number): void {
    void this.invoke('chooseImageFromAlbum', { chooseMaxCount: 1, uniqueCode, photoComponentSourceForIOS: 7 });
  }
}
