export { LoadingData } from './loading_data';
export { QXScaffoldWrapper, type QXScaffoldWrapperProps } from './qx_scaffold_wrapper';
