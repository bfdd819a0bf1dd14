export { QXLabelContainer, type QXLabelContainerProps } from './qx_label_container';
export { QXLabelUtil } from './qx_label_util';
export { labelRowWidth, labelPositions } from './label_flow';
