import type { RouteSettings } from '#/platform/container/types';
import { VeltrinWrapper } from '#/wrapper/core/veltrin_wrapper';
import type { QRTPageData } from './qrt_page_data';

/** What tracking needs of a registered page: its optional identity hook. */
interface TrackedPage {
  initQRT?: ((args: Record<string, unknown>) => QRTPageData | undefined) | null;
}

/** The tracking identity of a route: the `initQRT` hook of the page registered under its name, if any. */
export function _initQRTByRoute(settings: RouteSettings): QRTPageData | undefined {
  if (!settings.name) return undefined;
  const page = VeltrinWrapper.getRoutePage(settings.name) as TrackedPage | undefined;
  const hook = page?.initQRT;
  return typeof hook === 'function' ? hook(settings.arguments ?? {}) : undefined;
}
