import { QRTPageData } from '#/framework/qrt/qrt_page_data';
import { SafeMap } from '#/utils/safe_map';

/** Page tracking: the page "A1011" with the query "uid=…" (empty without a uid). */
export function initQRT(args: Record<string, unknown> | undefined): QRTPageData | undefined {
  return QRTPageData.fromMap('A1011', { uid: new SafeMap(args).get('uid').string ?? '' });
}
