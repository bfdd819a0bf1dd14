/*
 * Builds the parameter maps for the host module "share" out of typed share records and sends them.
 * The public methods differ only in the host method they name and the map they build; all of them
 * pass through send, which checks the unique code before anything is built. The maps come from
 * pick, driven by the key lists at the end of the module, so those lists define what the host
 * receives. The returned promise carries no share outcome, only the end of the call.
 */
import type { ChannelMap, ChannelValue } from '#/platform/channel/values';
import { INativeApi } from '#/wrapper/native_api/i_native_api';
import { Logger } from '#/utils/log/logger_util';
import {
  ShareParamGoodItemInfo,
  ShareParamsPublishGoodItemShareParam,
  type ShareParamsCommon,
  type ShareParamsUserHomePage,
} from '../model/share_params';

/**
 * The host's share panels, cards and posters. The outcome comes back later as the host event
 * (share, shareSuccess) carrying the same "uniqueCode"; the reply itself is ignored.
 * A missing unique code is the one invalid call: it writes an error line and sends nothing.
 */
export class ShareApi extends INativeApi {
  private static _instance: ShareApi | undefined;
  static get instance(): ShareApi {
    return (ShareApi._instance ??= new ShareApi());
  }

  private readonly logger = new Logger('ShareApi');

  get buz(): string {
    return 'share';
  }

  shareCommon(common: ShareParamsCommon, uniqueCode: ChannelValue): Promise<void> {
    return this.send('shareCommon', uniqueCode, () => ({ uniqueCode, commonParams: commonTexts(common) }));
  }

  shareUserHomePage(common: ShareParamsCommon, uniqueCode: ChannelValue, homePage: ShareParamsUserHomePage): Promise<void> {
    return this.send('shareUserHomePage', uniqueCode, () => ({ uniqueCode, ...userHomePageParams(common, homePage) }));
  }

  posterShareHomePage(
    shareFrom: ChannelValue,
    common: ShareParamsCommon,
    uniqueCode: ChannelValue,
    homePage: ShareParamsUserHomePage,
  ): Promise<void> {
    // The map keeps insertion order, so "shareFrom" comes first. It is an optional value:
    // undefined becomes null and, unlike a missing unique code, does not stop the call.
    return this.send('posterShareHomePage', uniqueCode, () => ({
      shareFrom: shareFrom ?? null,
      uniqueCode,
      ...userHomePageParams(common, homePage),
    }));
  }

  sharePlayerPost(common: ShareParamsCommon, uniqueCode: ChannelValue, homePage: ShareParamsUserHomePage): Promise<void> {
    // This uses the shorter player key list and the common texts without "shareText", so
    // userHomePageParams cannot be reused here.
    return this.send('sharePlayerPost', uniqueCode, () => ({
      uniqueCode,
      commonParams: commonTexts(common),
      userParams: pick(homePage.userInfo ?? {}, PLAYER_USER_KEYS),
      miniAppParams: pick(homePage.miniApp ?? {}, MINI_APP_KEYS),
    }));
  }

  shareMyPublishPage(
    item: ShareParamGoodItemInfo,
    shareParam: ShareParamsPublishGoodItemShareParam,
    uniqueCode: ChannelValue,
  ): Promise<void> {
    // The key lists come from the record classes themselves, so a key added there is sent from
    // here without further change.
    return this.send('shareMyPublishPage', uniqueCode, () => ({
      uniqueCode,
      goodItemParams: pick(item, ShareParamGoodItemInfo.keys),
      shareParam: pick(shareParam, ShareParamsPublishGoodItemShareParam.keys),
    }));
  }

  /** Sends the share unless the unique code is missing; the reply is ignored. */
  private async send(method: string, uniqueCode: ChannelValue, build: () => ChannelMap): Promise<void> {
    // Only null and undefined count as missing; a code of 0 or '' is still sent.
    if (uniqueCode == null) {
      this.logger.e(`${method} -> params is invalid`);
      return;
    }
    // The map is built only now, so a call without a code never touches the records.
    await this.invoke(method, build());
  }
}

/**
 * "shareText" is left out here because only the home page shares send it; userHomePageParams adds
 * it to its own copy.
 */
const COMMON_KEYS = ['title', 'content', 'imageUrl', 'shareUrl'] as const;
const MINI_APP_KEYS = ['appId', 'title', 'content', 'path', 'pic'] as const;
const PLAYER_USER_KEYS = ['uid', 'portrait', 'name', 'seniorTitle', 'userDesc', 'goodsCount', 'fansNum', 'sellTradeNum'] as const;
const HOME_USER_KEYS = [
  'uid',
  'name',
  'userDesc',
  'portrait',
  'joinDays',
  'residence',
  'goodsCount',
  'goodsImages',
  'goodsTitles',
  'goodInfos',
  'goodsPrices',
  'userType',
  'allInfoCount',
  'shareInfo',
] as const;
/**
 * Absent members under these names are sent as [] and not as "", so a new list member must be
 * entered here as well as in its key list.
 */
const LIST_KEYS = new Set<string>(['goodsImages', 'goodsTitles', 'goodInfos', 'goodsPrices', 'shareText']);

function commonTexts(common: ShareParamsCommon): ChannelMap {
  return pick(common, COMMON_KEYS);
}

/**
 * Shared by the plain and the poster home page share, so both send the same three maps. With no
 * user record, all fourteen user keys still go out with their empty values.
 */
function userHomePageParams(common: ShareParamsCommon, homePage: ShareParamsUserHomePage): ChannelMap {
  return {
    commonParams: pick(common, [...COMMON_KEYS, 'shareText']),
    userParams: pick(homePage.userInfo ?? {}, HOME_USER_KEYS),
    miniAppParams: pick(homePage.miniApp ?? {}, MINI_APP_KEYS),
  };
}

/** The record's members under their own names, in the order given; absent ones as "" or []. */
function pick(record: object, keys: readonly string[]): ChannelMap {
  const values = record as Record<string, ChannelValue>;
  const out: ChannelMap = {};
  // The fallback applies to null and undefined only, so 0 or false would pass unchanged. For
  // example, { uid: '5' } with the keys uid, name and goodsImages gives uid '5', name '' and
  // goodsImages []. Members outside the key list are dropped.
  for (const key of keys) out[key] = values[key] ?? (LIST_KEYS.has(key) ? [] : '');
  return out;
}
