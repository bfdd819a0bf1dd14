import { SafeMap } from '#/utils/safe_map';
import { asObject, textAt } from '#/utils/json_read';

/** The exposure summary: the count before the gain and the gain since the last visit. */
export class MyIssuedGoodsExposureResp {
  title = '';
  exposureDesc = '';
  oriExposure = 0;
  difExposure = 0;

  /** Below 100000 the number rises; from there on it is shown as text. */
  get isSupportRiseNun(): boolean {
    return this.oriExposure < 100000;
  }

  get oriExposureStr(): string {
    return exposureText(this.oriExposure);
  }

  static fromJson(json: unknown): MyIssuedGoodsExposureResp | undefined {
    const map = asObject(json, 'respData');
    if (!map) return undefined;
    const j = new SafeMap(map);
    const r = new MyIssuedGoodsExposureResp();
    r.title = textAt(j, 'title');
    r.exposureDesc = textAt(j, 'exposureDesc');
    r.oriExposure = finite(j.get('oriExposure').number) ?? 0;
    r.difExposure = finite(j.get('difExposure').number) ?? 0;
    return r;
  }
}

const finite = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? n : undefined);

/** The counter's text: plain below 100000, "999.9w+" from 9999000, else ten thousands cut to one decimal. */
export function exposureText(value: number): string {
  if (value < 100000) return String(value);
  if (value >= 9999000) return '999.9w+';
  const fixed = (value / 10000).toFixed(5);
  return `${fixed.slice(0, -4)}w+`;
}

export class SectionGoodsExposureState {
  exposureResp: MyIssuedGoodsExposureResp | undefined;
  showDiff: boolean | undefined;

  clone(): SectionGoodsExposureState {
    const s = new SectionGoodsExposureState();
    s.exposureResp = this.exposureResp;
    s.showDiff = this.showDiff;
    return s;
  }
}
