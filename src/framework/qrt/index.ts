export { QRT, QRTArgument, QRTEvent, type TrackedContainer } from './qrt';
export { QRTPageData } from './qrt_page_data';
export { QRTPageModel } from './qrt_page_model';
export { PositionModel } from './position_model';
export { QRTCodec } from './qrt_codec';
export { QRTSectionData, QRTSortData, type QRTSortDataInit } from './qrt_box_data';
export { QRTSectionBox, QRTSortBox, useQRTSectionData, useQRTSortData } from './qrt_boxes';
