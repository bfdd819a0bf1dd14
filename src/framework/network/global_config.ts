import { VeltrinWrapper } from '#/wrapper/core/veltrin_wrapper';
import { ProductSettings } from './product_settings';

/**
 * The app-wide server configuration: the request host and the image upload
 * address. Made once, from the host property `qx_request_url_host` as start-up
 * read it, and kept for the process even if the properties change later.
 */
export class GlobalConfig {
  private static _instance: GlobalConfig | undefined;

  private constructor(
    /** A host name without scheme, port or path. */
    readonly host: string,
    readonly uploadUrl: string,
  ) {}

  /**
   * The configuration for a value of `qx_request_url_host`: a URL gives its
   * host name alone; any other text is taken as it stands; none gives the
   * product's default host.
   */
  static fromRequestHostProperty(property: string | undefined): GlobalConfig {
    let host: string = ProductSettings.defaultRequestHost;
    if (property !== undefined) host = property.startsWith('http') ? hostNameOf(property) : property;
    return new GlobalConfig(host, `https://${ProductSettings.mediaUploadHost}${ProductSettings.uploadPath}`);
  }

  /** The process's configuration, made on first read. */
  static get instance(): GlobalConfig {
    return (GlobalConfig._instance ??= GlobalConfig.fromRequestHostProperty(readRequestHostProperty()));
  }

  /** Replaces the process's configuration; none makes the next read build it anew (tests only). */
  static resetForTest(config?: GlobalConfig): void {
    GlobalConfig._instance = config;
  }
}

/** The host name of a URL text; an unreadable URL has none. */
function hostNameOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** The request host property as start-up read it from the host. */
function readRequestHostProperty(): string | undefined {
  return VeltrinWrapper.getProperty('qx_request_url_host');
}
