import footerAnimation from '../assets/images/pulltorefresh/pull_to_refresh_footer.json';
import { LottieView } from '#/platform/lottie/lottie_view';
import { useRefreshFooterStatus, type RefreshFooterSettings } from '#/platform/refresh';
import { ScrollExtentBox } from '#/platform/scroll';
import { du } from '#/wrapper/ui/display';

/** The list settings of the kit's footer: always part of the list, 60 high. */
export const qxRefreshFooterSettings: RefreshFooterSettings = { loadStyle: 'showAlways', height: 60 };

/** The kit's load footer: a playing animation while loading, nothing in every other status. */
export function QXRefreshLottieFooter() {
  const status = useRefreshFooterStatus();
  if (status !== 'loading') return null;
  return (
    <ScrollExtentBox extent={du(150)} testId="qx-refresh-footer">
      <div style={{ height: du(150), background: 'transparent', paddingTop: du(20), boxSizing: 'border-box', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <LottieView source={footerAnimation} width={du(172)} height={du(70)} autoplay loop />
      </div>
    </ScrollExtentBox>
  );
}
