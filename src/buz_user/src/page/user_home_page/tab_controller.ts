import { TabController } from '#/platform/animation/tab_controller';
import type { TickerProvider } from '#/platform/animation/ticker';

/** The page's tab controller: the module's own, on the page's tickers. */
export type UserHomeTabController = TabController;

export function createTabController(length: number, initialIndex: number, vsync: TickerProvider): UserHomeTabController {
  return new TabController({ length, initialIndex: Math.max(0, Math.min(initialIndex, length - 1)), vsync });
}
