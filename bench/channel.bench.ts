/**
 * Host-call round trips per second through the module's channel layer
 * (VeltrinWrapperChannel over the method channel and the channel tap) with an
 * in-memory host that answers at once. Figures: sequential calls (one in
 * flight) and batches of 100 in flight, with and without the development-mode
 * tap recording.
 */
import { MemoryHost } from '../src/platform/channel';
import { WRAPPER_CHANNEL_NAME } from '../src/wrapper/channel/channel_name';
import { wrapperChannel } from '../src/wrapper/channel/wrapper_channel_holder';
import { AppMode } from '../src/wrapper/core/app_mode';
import { setConsoleSink } from '../src/utils/log';
import { fmt, ratePerSecond } from './measure';

setConsoleSink(() => {});
const host = new MemoryHost();
host.handle(WRAPPER_CHANNEL_NAME, 'bench/ping', () => ({ code: 0, data: { pong: 1 }, msg: '' }));
host.install();
// The memory host keeps a log of every message; drop it so memory stays flat.
host.onLog = () => void (host.log.length = 0);
const channel = wrapperChannel();

const one = () => channel.invokeMethod('bench', 'ping', { n: 1 });
const batch = () => Promise.all(Array.from({ length: 100 }, one));

for (const online of [true, false]) {
  AppMode.setOnline(online);
  const mode = online ? 'production (no tap records)' : 'development (tap records)';
  const sequential = await ratePerSecond(one);
  const parallel = (await ratePerSecond(batch)) * 100;
  console.log(`channel round trips, ${mode}: ${fmt(sequential)}/s one at a time, ${fmt(parallel)}/s with 100 in flight`);
}
