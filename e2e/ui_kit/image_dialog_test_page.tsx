/**
 * A page of the UI kit's end-to-end test, loaded into the running module through the dev server
 * (`await import('/e2e/ui_kit/image_dialog_test_page.tsx')`). It registers (e2e, uiKitImage): two
 * network images on the product's image domain (one the local server has, one it has not) and a
 * button that opens a two-button dialog on the page.
 */
import { QXPage } from '../../src/framework/framework/page/qx_page';
import { QXDialog } from '../../src/ui/dialog';
import { QXNetworkImage } from '../../src/ui/image';
import { VeltrinWrapper } from '../../src/wrapper/core/veltrin_wrapper';
import { RoutePath } from '../../src/wrapper/route/route_path';
import { WrapperRoute } from '../../src/wrapper/route/wrapper_route';

export const UI_KIT_IMAGE_ROUTE = new RoutePath('e2e', 'uiKitImage');

class ImageDialogTestPage extends QXPage<Record<string, never>> {
  constructor() {
    super(
      undefined,
      () => ({}),
      (_state, _dispatch, viewService) => (
        <div style={{ padding: 16 }}>
          <QXNetworkImage
            testId="good-image"
            url="https://img.kestrovimg.com/images/120x80.png"
            width={120}
            height={80}
            placeholder={() => <span data-testid="good-placeholder">…</span>}
          />
          <QXNetworkImage
            testId="bad-image"
            url="https://img.kestrovimg.com/images/none.png"
            width={120}
            height={80}
            errorWidget={() => <span data-testid="bad-error">x</span>}
          />
          <button
            type="button"
            data-testid="open-dialog"
            onClick={() =>
              QXDialog.showTitleAndContentWithLeftAndRightBtnDialog({ pageUniqueId: viewService.context.pageUniqueId }, undefined, {
                title: '提示',
                content: '确定吗？',
              })
            }
          >
            open
          </button>
        </div>
      ),
    );
  }
}

export function registerImageDialogTestPage(): string {
  VeltrinWrapper.registerRoutes({ buildRoutes: () => [new WrapperRoute(UI_KIT_IMAGE_ROUTE, new ImageDialogTestPage())] });
  return UI_KIT_IMAGE_ROUTE.getPath();
}
