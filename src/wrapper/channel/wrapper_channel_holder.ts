import { WidgetsVeltrinBindingDelegate } from '../core/binding';
import { WRAPPER_CHANNEL_NAME } from './channel_name';
import { VeltrinWrapperChannel } from './veltrin_wrapper_channel';

let channel: VeltrinWrapperChannel | undefined;

/**
 * The one host channel, made on first use. The binding (and with it the channel tap) is made first,
 * so the tap sees the very first message.
 */
export function wrapperChannel(): VeltrinWrapperChannel {
  if (!channel) {
    const binding = WidgetsVeltrinBindingDelegate.ensureInitialized();
    channel = new VeltrinWrapperChannel(binding.messenger.channel(WRAPPER_CHANNEL_NAME));
  }
  return channel;
}
