/**
 * A page of the end-to-end tests of the shell, loaded into the running module through the dev
 * server (`await import('/e2e/wrapper/gated_test_page.tsx')`). It registers (e2e, gated): a page
 * behind the login gate whose button dispatches an action whose effect throws.
 */
import { QXPage } from '../../src/framework/framework/page/qx_page';
import { actionType, createAction } from '../../src/platform/store/action';
import { asEffect } from '../../src/platform/store/effect';
import { VeltrinWrapper } from '../../src/wrapper/core/veltrin_wrapper';
import type { NeedLoginPage } from '../../src/wrapper/page/wrapper_page';
import { RoutePath } from '../../src/wrapper/route/route_path';
import { WrapperRoute } from '../../src/wrapper/route/wrapper_route';

export const GATED_ROUTE = new RoutePath('e2e', 'gated');
const fail = actionType('GatedTestAction.fail');

class GatedTestPage extends QXPage<Record<string, never>> implements NeedLoginPage {
  readonly needLogin = true as const;

  constructor() {
    super(
      asEffect([
        [
          fail,
          () => {
            throw new Error('effect failed on purpose');
          },
        ],
      ]),
      () => ({}),
      (_state, dispatch) => (
        <button type="button" data-testid="gated-fail" onClick={() => dispatch(createAction(fail))}>
          gated page
        </button>
      ),
    );
  }
}

export function registerGatedTestPage(): string {
  VeltrinWrapper.registerRoutes({ buildRoutes: () => [new WrapperRoute(GATED_ROUTE, new GatedTestPage())] });
  return GATED_ROUTE.getPath();
}
