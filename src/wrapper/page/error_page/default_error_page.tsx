import { buttonReset } from '#/platform/controls';
import { actionType, createAction } from '#/platform/store/action';
import { asEffect } from '#/platform/store/effect';
import { PageControl } from '../../core/page_control';
import { Display } from '../../ui/display';
import { WrapperPage } from '../wrapper_page';

/** The built-in error page has no state of its own. */
export class ErrorPageState {
  clone(): ErrorPageState {
    return new ErrorPageState();
  }
}

export const ErrorPageAction = { closePage: actionType('ErrorPageAction.closePage') } as const;

/**
 * The container framework's own error page, used only when no error route is registered: an app
 * bar "ERROR PAGE 404" with a back button, and "页面不存在" in the middle.
 */
export class DefaultErrorPage extends WrapperPage<ErrorPageState> {
  constructor() {
    super(
      () => new ErrorPageState(),
      (_state, dispatch) => (
        <div data-testid="default-error-page" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#FAFAFA' }}>
          {/* Like a platform app bar, the bar's colour runs under the status bar and its content starts below the safe top. */}
          <header
            data-testid="default-error-app-bar"
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 56 + Display.instance.screenSafeTop,
              paddingTop: Display.instance.screenSafeTop,
              boxSizing: 'border-box',
              background: '#2196F3',
              color: '#FFFFFF',
              paddingLeft: 4,
              paddingRight: 4,
            }}
          >
            <button
              type="button"
              aria-label="返回"
              data-testid="default-error-back"
              onClick={() => dispatch(createAction(ErrorPageAction.closePage))}
              style={{ ...buttonReset, width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
              </svg>
            </button>
            <span style={{ fontSize: 20, fontWeight: 500, marginLeft: 16 }}>ERROR PAGE 404</span>
          </header>
          <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>页面不存在</main>
        </div>
      ),
      { effect: asEffect<ErrorPageState>([[ErrorPageAction.closePage, () => PageControl.instance.close()]]) },
    );
  }
}
