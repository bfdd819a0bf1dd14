import { useLayoutEffect } from 'react';
import { dialogNavigatorFor, hostDialogNavigator } from './dialog_registry';
import { DialogStackView } from './dialog_stack_view';

/**
 * Shows the dialogs of the container page `uniqueId` inside this React tree
 * (so they share its context). Without one, the dialogs mount their own
 * overlay over the page.
 */
export function DialogHost(props: { uniqueId: string }) {
  const navigator = dialogNavigatorFor(props.uniqueId);
  useLayoutEffect(() => hostDialogNavigator(props.uniqueId), [props.uniqueId]);
  return <DialogStackView navigator={navigator} />;
}
