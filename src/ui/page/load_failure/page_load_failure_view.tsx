import type { LoadFailureProps } from '#/wrapper/page/lazy_wrapper_page';
import { ArrowBack } from '#/wrapper/ui/arrow_back';
import { PlaceholderType } from '../../common/placeholder/placeholder_type';
import { QXPlaceholder } from '../../common/placeholder/qx_placeholder';
import { TitleBar } from '../../component/title_bar';

/** What a page whose code did not load shows: the error placeholder (a tap loads again) under a title bar with the back arrow. */
export function PageLoadFailureView({ onRetry, onBack }: LoadFailureProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#FFFFFF' }}>
      <TitleBar leading={<ArrowBack onTap={onBack} />} />
      <div style={{ flex: 1 }}>
        <QXPlaceholder placeholderType={PlaceholderType.error} onRetry={onRetry} />
      </div>
    </div>
  );
}
