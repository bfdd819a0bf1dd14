import type { ChannelValue } from './values';

/** An error answer of the other side: a code, a message and optional details. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: ChannelValue;

  constructor(init: { code: string; message?: string | null; details?: ChannelValue }) {
    super(init.message ?? '');
    this.name = 'PlatformException';
    this.code = init.code;
    this.details = init.details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** The other side has no handler for the method (or no bridge at all). */
export class MissingPluginException extends Error {
  constructor(message = 'No implementation found') {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
