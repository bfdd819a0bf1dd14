import { isLosslessValue } from '#/utils/json_number';
import { SafeMap } from '#/utils/safe_map';

const FIELDS = [
  'uid',
  'cateId',
  'jumpFrom',
  'tab',
  'anchor',
  'couponAdTicket',
  'groupId',
  'couponId',
  'businessCode',
  'activityFrom',
  'isShowShopListShare',
] as const;

/** The user home page's route arguments, each an empty text when the route did not carry it. */
export class UserHomePageParams {
  uid = '';
  cateId = '';
  jumpFrom = '';
  tab = '';
  anchor = '';
  couponAdTicket = '';
  groupId = '';
  couponId = '';
  businessCode = '';
  activityFrom = '';
  /** Asks for the share list once; written back to "0" after use. */
  isShowShopListShare = '';

  /**
   * Reads the arguments as texts (a number or flag in its text form; a map or list counts as absent). `signedInUid` stands in for a route
   * that names no user ("uid" absent, empty or "0").
   */
  static fromArguments(args: Record<string, unknown> | undefined, signedInUid: string | undefined): UserHomePageParams {
    const params = new UserHomePageParams();
    const map = new SafeMap(args);
    for (const field of FIELDS) params[field] = argumentText(map.get(field).value);
    if (params.uid === '' || params.uid === '0') params.uid = signedInUid ?? '';
    return params;
  }

  toString(): string {
    const text = (value: string | undefined) => value ?? 'null';
    return (
      `UserHomePageParams{uid: ${text(this.uid)}, cateId: ${text(this.cateId)}, jumpFrom: ${text(this.jumpFrom)}, ` +
      `tab: ${text(this.tab)}, anchor: ${text(this.anchor)}, couponAdTicket: ${text(this.couponAdTicket)}, ` +
      `groupId: ${text(this.groupId)}, couponId: ${text(this.couponId)}, businessCode: ${text(this.businessCode)}, ` +
      `activityFrom: ${text(this.activityFrom)}, isShowShopListShare: ${text(this.isShowShopListShare)}}`
    );
  }
}

function argumentText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'object' && !isLosslessValue(value)) return '';
  return new SafeMap(value).string ?? '';
}
