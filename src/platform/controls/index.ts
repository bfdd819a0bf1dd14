export { applyControlReset, buttonReset, controlFont, controlResetCss, installControlFont } from './control_reset';
