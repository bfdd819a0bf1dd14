import { PageControl } from '../../core/page_control';
import { ArrowBack } from '../../ui/arrow_back';
import { Display } from '../../ui/display';
import { WrapperPage, type RouteArguments } from '../wrapper_page';

/** The container page's state: the address of the web page to show. */
export class WebAppContainerState {
  constructor(readonly url: string) {}
}

export function initWebAppContainerState(args: RouteArguments): WebAppContainerState {
  const url = args?.url;
  return new WebAppContainerState(typeof url === 'string' ? url : url == null ? '' : String(url));
}

/**
 * The web bundle container page under (core, webApp). The bundle loading and the engine view land
 * with the web engine; until then the page stays empty with its back arrow.
 */
export class WebAppContainer extends WrapperPage<WebAppContainerState> {
  constructor() {
    super(initWebAppContainerState, (state) => {
      const display = Display.instance;
      return (
        <div data-testid="web-app-container" data-url={state.url} style={{ position: 'relative', width: '100%', height: '100%', background: '#FFFFFF' }}>
          <div style={{ position: 'absolute', left: 0, top: display.screenSafeTop, width: display.units(90), height: display.units(90) }}>
            <ArrowBack onTap={() => void PageControl.instance.pop()} />
          </div>
        </div>
      );
    });
  }
}
