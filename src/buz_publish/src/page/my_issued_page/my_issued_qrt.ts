import { QRTPageData } from '#/framework/qrt/qrt_page_data';
import { SafeMap } from '#/utils/safe_map';

export const MY_ISSUED_PAGE_ID = 'U1062';

/** The page's tracking identity: "U1062" with the seller's uid when the route gives one. */
export function initQRT(args: Record<string, unknown> | undefined): QRTPageData {
  return QRTPageData.fromMap(MY_ISSUED_PAGE_ID, { uid: new SafeMap(args).get('uid').string ?? '' });
}
