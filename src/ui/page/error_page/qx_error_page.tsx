/*
 * Builds a stateless screen from three parts handed to the base page: an effect table, a state
 * factory and a view. A tap on the back arrow dispatches the close action, the effect table
 * matches its type, and `PageControl` closes the page, so the view itself does no navigation. One
 * text serves as both the title and the placeholder's message.
 */
import { QXPage } from '#/framework/framework/page/qx_page';
import { actionType, createAction } from '#/platform/store/action';
import { asEffect } from '#/platform/store/effect';
import { PageControl } from '#/wrapper/core/page_control';
import { ArrowBack } from '#/wrapper/ui/arrow_back';
import { PlaceholderType } from '../../common/placeholder/placeholder_type';
import { QXPlaceholder } from '../../common/placeholder/qx_placeholder';
import { TitleBar } from '../../component/title_bar';

export const PAGE_NOT_FOUND = '页面未找到404';

/** The error page has no state of its own. */
export class QXErrorPageState {
  /**
   * With no fields to copy, a fresh instance is a complete clone.
   */
  clone(): QXErrorPageState {
    return new QXErrorPageState();
  }
}

/**
 * The effect table and the arrow's dispatch must use this same type, or a tap would find no
 * handler.
 */
export const QXErrorPageAction = { closePage: actionType('QXErrorPageAction.closePage') } as const;

/** The page of the error route: says the page does not exist and lets the user close it. */
export class QXErrorPage extends QXPage<QXErrorPageState> {
  constructor() {
    super(
      asEffect<QXErrorPageState>([[QXErrorPageAction.closePage, () => PageControl.instance.close()]]),
      () => new QXErrorPageState(),
      (_state, dispatch) => (
        <div data-testid="qx-error-page" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#FFFFFF' }}>
          <TitleBar leading={<ArrowBack onTap={() => dispatch(createAction(QXErrorPageAction.closePage))} />} middle={PAGE_NOT_FOUND} />
          <div style={{ flex: 1 }}>
            <QXPlaceholder
              placeholderType={PlaceholderType.error}
              errorText={PAGE_NOT_FOUND}
              errorSubText=""
              contentBuilder={() => null}
              onRetry={() => {}}
            />
          </div>
        </div>
      ),
    );
  }
}
