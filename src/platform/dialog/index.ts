export { DialogRoute, type DialogRouteOptions, type DialogRouteState } from './dialog_route';
export { DialogNavigator, type BackInterceptorHost } from './dialog_navigator';
export { DialogStackView, DialogSurface, FadeBox } from './dialog_stack_view';
export { dialogNavigatorFor, disposeDialogNavigator } from './dialog_registry';
export { DialogHost } from './dialog_host';
export { showModalBottomSheet, type BottomSheetOptions, type BottomSheetHandle } from './bottom_sheet';
