export { ImageCache, imageCache, browserImageLoader, type ImageEntry, type ImageInfo, type ImageLoader } from './image_cache';
export {
  NetworkImageView,
  ImageCacheProvider,
  useImageCache,
  type BoxFit,
  type ImageLoadStatus,
  type NetworkImageViewProps,
} from './network_image_view';
