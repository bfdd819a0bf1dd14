/**
 * Image providers as the style system obtains them: one factory per image
 * kind, looked up at every call, so the image loading of the engine can
 * install the factories that really load (cache, network, file, data, blob,
 * assets). The default factories describe the source without loading it.
 */

import type { ImageStream } from '#/platform/image/image_stream';

export type ImageType = 'cached' | 'network' | 'file' | 'dataUrl' | 'blob' | 'assets';

export interface ImageProvider {
  readonly type: ImageType;
  readonly url: string;
  /** The file of a file image. */
  readonly file?: string;
  /** The decoded bytes of a data URL. */
  readonly bytes?: Uint8Array;
  /** The script-context ids a network image sends with its request. */
  readonly contextIds?: readonly number[];
  /**
   * The stream of the image, for providers that load (src/engine/painting); a provider that only
   * describes its source has none, and its image stays unpainted.
   */
  readonly resolve?: (configuration: { readonly size?: { readonly width: number; readonly height: number } }) => ImageStream;
}

export interface ImageSourceParams {
  readonly file?: string;
  readonly bytes?: Uint8Array;
  readonly contextIds?: readonly number[];
}

export type ImageProviderFactory = (url: string, params: ImageSourceParams) => ImageProvider | undefined;

function describe(type: ImageType): ImageProviderFactory {
  return (url, params) => ({ type, url, ...params });
}

const DEFAULT_FACTORIES: Record<ImageType, ImageProviderFactory> = {
  cached: describe('cached'),
  network: describe('network'),
  file: (url, params) => (params.file === undefined ? undefined : { type: 'file', url, file: params.file }),
  dataUrl: (url, params) => (params.bytes === undefined ? undefined : { type: 'dataUrl', url, bytes: params.bytes }),
  blob: () => undefined,
  assets: describe('assets'),
};

const factories: Record<ImageType, ImageProviderFactory> = { ...DEFAULT_FACTORIES };

export function getImageProviderFactory(type: ImageType): ImageProviderFactory {
  return factories[type];
}

/** Installs a factory; without one restores the default of that kind. */
export function setImageProviderFactory(type: ImageType, factory: ImageProviderFactory = DEFAULT_FACTORIES[type]): void {
  factories[type] = factory;
}
