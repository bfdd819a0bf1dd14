import type { ReactNode, SyntheticEvent } from 'react';
import { useWillPop } from '#/platform/container/page_context';
import { QXLoading } from '../common/loading/qx_loading';
import { LoadingData } from './loading_data';

export interface QXScaffoldWrapperProps {
  child: ReactNode;
  /** Asked on the back action; resolves true to let the page close. */
  onWillPop?: () => Promise<boolean>;
  loadingData?: LoadingData;
}

/**
 * A page body under the page's back-press handler, with the blocking loading overlay above it:
 * while `loadingData.visible` is on, a full layer swallows every touch and shows the loading box.
 */
export function QXScaffoldWrapper({ child, onWillPop, loadingData = LoadingData.DEFAULT }: QXScaffoldWrapperProps) {
  const swallow = (event: SyntheticEvent) => {
    if (loadingData.visible) event.stopPropagation();
  };
  return (
    <div
      onClickCapture={swallow}
      onPointerDownCapture={swallow}
      onTouchStartCapture={swallow}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {onWillPop && <WillPopScope onWillPop={onWillPop} />}
      {child}
      {loadingData.visible && (
        <div
          data-testid="loading-overlay"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1000,
          }}
        >
          <QXLoading text={loadingData.text ?? undefined} />
        </div>
      )}
    </div>
  );
}

function WillPopScope({ onWillPop }: { onWillPop: () => Promise<boolean> }) {
  useWillPop(onWillPop);
  return null;
}
