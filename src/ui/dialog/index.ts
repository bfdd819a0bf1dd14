export { QXDialog, _highlightColor } from './qx_dialog';
export { QXDialogController, type EdgeInsets, type TextAlign } from './qx_dialog_controller';
export { CustomDialog, CustomDialogChildren, fadeAnimatedFunc, type QXDialogContext, type AnimatedFunc, type CustomDialogOptions } from './custom_dialog';
export { Gravity, gravityAlignment, gravityMainAxis, gravityCrossAxis, slideOffset, type Alignment, type AxisAlignment } from './gravity';
