import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { dialogNavigatorFor, hostDialogNavigator, isShowingHost, onHostsChanged } from './dialog_registry';
import { DialogStackView } from './dialog_stack_view';

/**
 * Shows the dialogs of the container page `uniqueId` inside this React tree
 * (so they share its context), above `children`. Every container page gets
 * one from its container; a page may mount another inside its own contexts,
 * and the innermost shows the dialogs. Without any, the dialogs mount their
 * own overlay over the page.
 */
export function DialogHost(props: { uniqueId: string; children?: ReactNode }) {
  const { uniqueId } = props;
  const navigator = dialogNavigatorFor(uniqueId);
  const [token] = useState(() => ({}));
  const showing = useSyncExternalStore(
    (listener) => onHostsChanged(uniqueId, listener),
    () => isShowingHost(uniqueId, token),
  );
  return (
    <>
      <HostClaim uniqueId={uniqueId} token={token} />
      {props.children}
      {showing && <DialogStackView navigator={navigator} />}
    </>
  );
}

/**
 * Claims the page's dialogs for its host. It comes before the children, so
 * its layout effect runs before theirs: a dialog shown in a child's first
 * effects is already the host's and never gets an overlay of its own, and a
 * host inside the children claims after (and so over) this one.
 */
function HostClaim(props: { uniqueId: string; token: object }) {
  useLayoutEffect(() => hostDialogNavigator(props.uniqueId, props.token), [props.uniqueId, props.token]);
  return null;
}
