export { ImageCache, imageCache, browserImageLoader, type ImageEntry, type ImageInfo, type ImageLoader } from './image_cache';
export {
  NetworkImageView,
  ImageCacheProvider,
  useImageCache,
  type BoxFit,
  type ImageLoadStatus,
  type NetworkImageViewProps,
} from './network_image_view';
export { ImageFrame, ImageStream, ImageStreamCompleter, type DrawableImage, type ImageStreamListener } from './image_stream';
export { decodeImage, imageDecoder, setImageDecoder, type ImageDecoder } from './image_decoder';
export { setImageErrorHook, reportImageError, type ImageErrorHook } from './image_errors';
export { decodeFrames, setFrameDecoder, MultiFrameImageStreamCompleter, type CodecFrame, type FrameDecoder } from './multi_frame';
