import type { ChannelMap } from '#/platform/channel/values';
import { Logger } from '#/utils/log';
import { PageControl } from './page_control';

const logger = new Logger('LinkOpener');

/**
 * Opens a link for a tap: the one way the pages open links, server-given or their own. A link the
 * navigator refuses (a broken address, an argument that cannot go into its query) is the server's
 * fault, not the module's: it is logged, the tap does nothing else, and nothing reaches the crash
 * reporter. Resolves with the opened page's result, or undefined when the link was refused; never
 * rejects.
 */
export async function openLink(url: string, options?: { ext?: Record<string, unknown> }): Promise<ChannelMap | undefined> {
  try {
    const control = PageControl.instance;
    return await (options ? control.openByUrl(url, options) : control.openByUrl(url));
  } catch (error) {
    logger.e(() => `refused link ${url}: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
