import { ImageHosts } from '#/utils/image_hosts';
import { LoggerUtil } from '#/utils/log/logger_util';
import { UriUtil } from '#/utils/uri_util';

const TAG = 'QXImageUrlUtil';
const QUALITY_PARAMS = 't=5&qa=90';
const QUALITY_MARK = 't=5&qa=';

/** Size and quality parameters of image addresses on the product's image hosts. */
export class QXImageUrlUtil {
  /** A normalised address on the product host, sized to `size` pixels (w and h). */
  static convertImageNoWebP(address: string | null | undefined, size: number): string {
    if (address == null || address === '') return '';
    let result = address;
    try {
      if (UriUtil.isTheSameHost(result)) return result;
      if (UriUtil.isUrl(result)) {
        if (!result.includes(ImageHosts.productImageDomain)) result = replaceCdnPictureHost(result);
      } else {
        result = `https://${ImageHosts.productImageHost}/kestrov/${result}`;
      }
      if (!isOnImageDomains(result)) return result;
      return QXImageUrlUtil.convertUrl2SpecifiedSize(result, size);
    } catch (error) {
      LoggerUtil.e(`convertImageNoWebP -> error:${String(error)}`, TAG);
      return result;
    }
  }

  /**
   * Sets the "w" and "h" query parameters to the size (a fraction is cut off; 0 or less changes
   * nothing). Works on the query's own pairs: the path is never touched, and only a parameter named
   * exactly "w" (or "h") counts, so "raw=1" is left alone and gets a width of its own.
   */
  static convertUrl2SpecifiedSize(address: string, size: number): string {
    const pixels = Math.trunc(size);
    if (!(pixels > 0)) return address;
    const parts = UriUtil.splitAddress(address);
    if (parts.query == null || parts.query === '') {
      return UriUtil.appendUrlQuery(address, `w=${pixels}&h=${pixels}`) ?? address;
    }
    const pairs = parts.query.split('&');
    setPair(pairs, 'w', String(pixels));
    setPair(pairs, 'h', String(pixels));
    return UriUtil.joinAddress({ ...parts, query: pairs.join('&') });
  }

  /** `convertImageNoWebP` plus the quality parameters on the image domains. */
  static appendSpecifiedSize(address: string | null | undefined, size: number): string {
    const converted = QXImageUrlUtil.convertImageNoWebP(address, size);
    if (converted === '' || !isOnImageDomains(converted) || converted.includes(QUALITY_MARK)) return converted;
    return `${converted}${converted.includes('?') ? '&' : '?'}${QUALITY_PARAMS}`;
  }
}

function isOnImageDomains(address: string): boolean {
  return address.includes(ImageHosts.productImageDomain) || address.includes(ImageHosts.groupCdnDomain);
}

/** Replaces a numbered CDN picture host by the product image host; other hosts stay. */
function replaceCdnPictureHost(address: string): string {
  const match = /^([a-z]+:\/\/)([^/?#:]*)/i.exec(address);
  if (!match || !ImageHosts.cdnImageHostPattern.test(match[2]!)) return address;
  return match[1] + ImageHosts.productImageHost + address.slice(match[0].length);
}

/** Gives the first pair named `key` the value, or appends the pair when there is none. */
function setPair(pairs: string[], key: string, value: string): void {
  const index = pairs.findIndex((pair) => pair === key || pair.startsWith(`${key}=`));
  if (index >= 0) pairs[index] = `${key}=${value}`;
  else pairs.push(`${key}=${value}`);
}
