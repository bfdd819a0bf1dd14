import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { imageCache, type ImageCache, type ImageEntry } from './image_cache';

/** How an image fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export type ImageLoadStatus = 'loading' | 'completed' | 'failed';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const CacheContext = createContext<ImageCache>(imageCache);

/** Gives the image views below it another cache (tests use one with a fake loader). */
export const ImageCacheProvider = CacheContext.Provider;

export function useImageCache(): ImageCache {
  return useContext(CacheContext);
}

export interface NetworkImageViewProps {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  /** CSS border of the box. */
  readonly border?: string;
  readonly borderRadius?: number;
  readonly shape?: 'box' | 'rectangle' | 'circle';
  /** Builds the view for each load status; the completed image is handed in. Replaces the three props below. */
  readonly loadStateBuilder?: (status: ImageLoadStatus, image: ReactNode) => ReactNode;
  readonly placeholder?: ReactNode;
  readonly errorView?: ReactNode;
  /** Fade of an image that had to be loaded (not of one found in the cache). */
  readonly fadeInDurationMs?: number;
  readonly testId?: string;
}

function statusOf(entry: ImageEntry): ImageLoadStatus {
  return entry.status === 'loaded' ? 'completed' : entry.status === 'failed' ? 'failed' : 'loading';
}

/**
 * A network image through the memory cache: an image already in the cache
 * shows in the first build, any other shows its placeholder until loaded
 * and its error view when loading fails.
 */
export function NetworkImageView(props: NetworkImageViewProps) {
  const cache = useImageCache();
  const { url } = props;
  const [, setSettled] = useState(0);
  // Resolving is idempotent: the first build of an address starts its load.
  const entry = cache.resolve(url);
  const status = statusOf(entry);
  // Whether this view waited for the address it shows (an image found in the cache does not fade in).
  const [seen, setSeen] = useState({ url, waited: status === 'loading' });
  const waited = seen.url === url ? seen.waited || status === 'loading' : status === 'loading';
  if (seen.url !== url || seen.waited !== waited) setSeen({ url, waited });

  useEffect(() => {
    if (entry.status !== 'loading') return;
    let live = true;
    void entry.done.then(() => live && setSettled((n) => n + 1));
    return () => {
      live = false;
    };
  }, [entry]);

  const radius = props.shape === 'circle' ? '50%' : props.borderRadius !== undefined ? props.borderRadius : undefined;
  const box: CSSProperties = {
    position: 'relative',
    width: props.width,
    height: props.height,
    border: props.border,
    borderRadius: radius,
    overflow: radius !== undefined ? 'hidden' : undefined,
    boxSizing: 'border-box',
    flex: 'none',
  };
  const fade = !props.loadStateBuilder && waited && (props.fadeInDurationMs ?? 0) > 0;
  const image = (
    <img
      src={entry.status === 'loaded' ? (entry.info.src ?? url) : url}
      alt=""
      draggable={false}
      data-testid={props.testId ? `${props.testId}-img` : undefined}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: objectFit[props.fit ?? 'cover'],
        animation: fade ? `network-image-fade-in ${props.fadeInDurationMs}ms ease-in` : undefined,
      }}
    />
  );
  const content = props.loadStateBuilder
    ? props.loadStateBuilder(status, image)
    : status === 'completed'
      ? image
      : status === 'failed'
        ? props.errorView
        : props.placeholder;
  return (
    <div data-testid={props.testId} data-image-status={status} style={box}>
      {fade ? <style>{'@keyframes network-image-fade-in{from{opacity:0}to{opacity:1}}'}</style> : null}
      {content}
    </div>
  );
}
