// @vitest-environment jsdom
import { MemoryContainerHost, PageContainer } from '#/platform/container';
import { capturePrintedLines } from '#/utils/test_support';
import { openLink } from './link_opener';
import { PageControl } from './page_control';

const printed = capturePrintedLines();
let host: MemoryContainerHost;

beforeEach(() => {
  host = new MemoryContainerHost();
  const container = PageContainer.reset(host);
  // `openLink` takes `PageControl.instance` at call time, so the service has to be rebuilt on this
  // test's container. Otherwise links would still go to the previous test's host.
  PageControl.resetForTest(container);
  // Stands for the app's navigator, which refuses an address it cannot rewrite.
  container.start({
    interceptors: [
      {
        onPush(option, handler) {
          // In `%E0%A4%A` the last escape has one hex digit instead of two, which standard URI
          // decoding also rejects with a URIError. Throwing before `handler.next` keeps the link
          // from the host, which is why `host.opened` stays empty below.
          if (option.name.includes('%E0%A4%A')) throw new URIError('malformed percent-encoding');
          handler.next(option);
        },
      },
    ],
  });
});

describe('openLink', () => {
  it('opens a link with its arguments', async () => {
    await openLink('kestrovane://jump/core/infoDetail/jump', { ext: { infoId: '7' } });
    expect(host.opened).toEqual([{ url: 'kestrovane://jump/core/infoDetail/jump', args: { infoId: '7' } }]);
  });

  it('logs a refused link as an error line and resolves without a page, never rejecting', async () => {
    const url = 'https://m.example.com/a?q=%E0%A4%A';
    await expect(openLink(url)).resolves.toBeUndefined();
    expect(host.opened).toEqual([]);
    // Filtering by the logger's tag and comparing with a one-element array proves that the refusal
    // is logged exactly once.
    expect(printed.lines.filter((l) => l.includes('LinkOpener'))).toEqual([expect.stringContaining(`refused link ${url}: malformed percent-encoding`)]);
  });
});
