import { INativeApi } from '#/wrapper/native_api/i_native_api';

/** Marks every analytics report as sent by this module. */
export const REPORT_FROM_VELTRIN = 'reportFromVeltrin';

/** The analytics map: texts to texts; absent keys or values are dropped before sending. */
export type PluvParams = Map<string | null | undefined, string | null | undefined> | Record<string, string | null | undefined>;

/** The host's analytics reporting service. */
export class PluvApi extends INativeApi {
  private static _instance: PluvApi | undefined;
  static get instance(): PluvApi {
    return (PluvApi._instance ??= new PluvApi());
  }

  get buz(): string {
    return 'pluv';
  }

  /**
   * Reports one user action. The caller's own map is cleaned in place (entries with an absent key
   * or value go) and gains "reportFromVeltrin" = "1" before the report leaves.
   */
  async report(pageType?: string | null, actionType?: string | null, params?: PluvParams | null): Promise<void> {
    const sent = cleanInPlace(params);
    await this.invoke('report', { pageType: pageType ?? '', actionType: actionType ?? '', params: sent });
  }
}

function cleanInPlace(params: PluvParams | null | undefined): Record<string, string> {
  if (params instanceof Map) {
    for (const [key, value] of [...params]) if (key == null || value == null) params.delete(key);
    params.set(REPORT_FROM_VELTRIN, '1');
    return Object.fromEntries(params) as Record<string, string>;
  }
  const map = params ?? {};
  for (const key of Object.keys(map)) if (map[key] == null) delete map[key];
  map[REPORT_FROM_VELTRIN] = '1';
  return { ...(map as Record<string, string>) };
}
