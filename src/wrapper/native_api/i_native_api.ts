import type { ChannelMap } from '#/platform/channel/values';
import type { ChannelResult } from '../channel/channel_result';
import type { InvokeOptions } from '../channel/veltrin_wrapper_channel';
import { wrapperChannel } from '../channel/wrapper_channel_holder';

/**
 * The base of every host module bridge: names the host module (`buz`) and sends "buz/method" calls
 * over the one channel. It keeps no state, and `invoke` never fails (failures are result codes).
 */
export abstract class INativeApi {
  abstract get buz(): string;

  invoke(method: string, args?: ChannelMap | null, options?: InvokeOptions): Promise<ChannelResult> {
    return wrapperChannel().invokeMethod(this.buz, method, args, options);
  }
}
