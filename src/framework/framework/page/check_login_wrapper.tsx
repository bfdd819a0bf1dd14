import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useHoldPageEvents } from '#/platform/container/page_context';
import { PageControl } from '#/wrapper/core/page_control';
import { QXVeltrin } from '../../global/qx_veltrin';

/**
 * The login gate around a page that needs a signed-in user: shows the page only while a user is
 * signed in. When nobody is at the first mount it asks the host to log in once; a login that
 * fails, is cancelled, or brings back a user without a uid closes the container page. The page's
 * first events (Create, the first Appear) wait until the page itself shows, so it hears them.
 */
function CheckLoginWidget({ uniqueId, child }: { uniqueId: string; child: ReactNode }) {
  const [, rebuild] = useState(0);
  const asked = useRef(false);
  useHoldPageEvents(QXVeltrin.isLogin);
  useEffect(() => {
    if (asked.current || QXVeltrin.isLogin) return;
    asked.current = true;
    const close = () => PageControl.instance.closeByUniqueId(uniqueId);
    QXVeltrin.user.login().then(
      () => (QXVeltrin.isLogin ? rebuild((v) => v + 1) : close()),
      close,
    );
  }, [uniqueId]);
  return QXVeltrin.isLogin ? <>{child}</> : null;
}

export function checkLoginWrapper(uniqueId: string, child: ReactNode): ReactNode {
  return <CheckLoginWidget uniqueId={uniqueId} child={child} />;
}
