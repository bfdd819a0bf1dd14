/** Direction and kind of a recorded channel message. */
export const ChannelInfoType = {
  moduleToHost: 0,
  hostToModule: 1,
  /** The two system-channel kinds exist for completeness: this platform has no system channels. */
  systemModuleToHost: 2,
  systemHostToModule: 3,
} as const;

export type ChannelInfoTypeValue = (typeof ChannelInfoType)[keyof typeof ChannelInfoType];

/** How the answer of a recorded message is to be read once it arrives. */
export type ChannelCodec = 'standardMethod' | 'standardMessage' | 'jsonMethod' | 'jsonMessage' | 'text';

/**
 * The record of one channel message for the developer tools' channel panel. The codecs stay set
 * until the answer has been read into `result`, then they are cleared.
 */
export class ChannelInfo {
  readonly time = new Date();
  result: unknown = undefined;
  /** Set by the tap when the answer was an error. */
  error = false;
  /** Flipped by a tap on the record's entry in the panel. */
  highlighted = false;

  constructor(
    readonly channel: string,
    /** None for an asset request. */
    readonly method: string | undefined,
    readonly args: unknown,
    readonly type: ChannelInfoTypeValue,
    public methodCodec?: ChannelCodec,
    public messageCodec?: ChannelCodec,
  ) {}

  /** The record of a message that could not be decoded: no method, no arguments. */
  static error(channel: string, type: ChannelInfoTypeValue): ChannelInfo {
    return new ChannelInfo(channel, '', undefined, type);
  }
}
