// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ImageCache, ImageCacheProvider, type ImageInfo } from '#/platform/image';
import { ImageHosts } from '#/utils/image_hosts';
import { capturePrintedLines } from '#/utils/test_support';
import { AvatarImage } from './avatar_image';
import { QXNetworkImage, qxNetworkImageUrl } from './qx_network_image';
import { setUpTestDisplay } from './test_display';

/**
 * On the product's image host, because size and quality parameters are added for such hosts.
 */
const product = `https://${ImageHosts.productImageHost}/a.jpg`;
/**
 * Collects the printed log lines, which is how a test below reads the address chosen at mount.
 */
const lines = capturePrintedLines(true);
// With a pixel ratio of 3, a side of 100 is requested as 300 pixels.
beforeEach(() => setUpTestDisplay(750, 1624, 3));

/**
 * A cache whose loads stay open until the test settles them, so the loading state can be inspected
 * for as long as needed. `loads` records each request in order, repeats included, while `pending`
 * keeps only the latest handlers for an address.
 */
function loaderHub() {
  const pending = new Map<string, { resolve: (i: ImageInfo) => void; reject: (e: unknown) => void }>();
  const loads: string[] = [];
  const cache = new ImageCache(
    (url) =>
      new Promise<ImageInfo>((resolve, reject) => {
        loads.push(url);
        pending.set(url, { resolve, reject });
      }),
  );
  return { cache, loads, pending };
}

// The larger side decides: 100 by 60 gives a size parameter of 100, and 100 * 3 = 300 is sent as
// both `w` and `h`. A missing side or one of 0 turns sizing off altogether, giving 0 and no `w` or
// `h`.
describe('qxNetworkImageUrl', () => {
  it.each([
    ['both sides, both flags', { width: 100, height: 60 }, 100, `${product}?w=300&h=300&t=5&qa=90`],
    ['only a width', { width: 100 }, 0, `${product}?t=5&qa=90`],
    ['a width of 0', { width: 0, height: 60 }, 0, `${product}?t=5&qa=90`],
    ['no quality parameters', { width: 100, height: 60, urlAppendQualityParam: false }, 100, `${product}?w=300&h=300`],
    ['no size parameter', { width: 100, height: 60, urlAppendSizeParam: false }, 0, `${product}?t=5&qa=90`],
  ])('%s', (_, sizes, sizeParam, realUrl) => {
    expect(qxNetworkImageUrl({ url: product, ...sizes })).toEqual({ sizeParam, realUrl });
  });
});

describe('QXNetworkImage', () => {
  it('shows its placeholder until the image loads, then cross-fades over it', async () => {
    const { cache, pending } = loaderHub();
    render(
      <ImageCacheProvider value={cache}>
        <QXNetworkImage testId="img" url={product} width={100} height={60} placeholder={() => <i>wait</i>} />
      </ImageCacheProvider>,
    );
    expect(screen.getByText('wait')).toBeInTheDocument();
    // The line is logged by a state initialiser, so it appears at mount and not at each render.
    expect(lines.lines.some((l) => l.includes('initState, realUrl:https://img.kestrovimg.com/a.jpg?w=300&h=300&t=5&qa=90'))).toBe(true);
    // Takes the first pending load, the only one here; the async `act` lets the promise and the
    // following render finish.
    await act(async () => pending.values().next().value!.resolve({ width: 1, height: 1 }));
    expect(screen.getByTestId('img-img')).toBeInTheDocument();
    // Under the default fit, `cover`, the placeholder remains mounted beneath the image and fades
    // out by opacity, so it is still found.
    expect(screen.getByText('wait')).toBeInTheDocument();
  });

  it('keeps no placeholder under the image with fit contain', async () => {
    const { cache, pending } = loaderHub();
    render(
      <ImageCacheProvider value={cache}>
        <QXNetworkImage testId="img" url={product} fit="contain" placeholder={() => <i>wait</i>} />
      </ImageCacheProvider>,
    );
    await act(async () => pending.values().next().value!.resolve({ width: 1, height: 1 }));
    // A contained image may not cover its box, and a placeholder would show around it, so it is
    // left out as soon as the image arrives.
    expect(screen.queryByText('wait')).toBeNull();
  });

  it('shows the error view on failure and loads again at the next build', async () => {
    const { cache, pending, loads } = loaderHub();
    const view = (
      <ImageCacheProvider value={cache}>
        <QXNetworkImage url={product} errorWidget={() => <b>broken</b>} />
      </ImageCacheProvider>
    );
    const { unmount } = render(view);
    await act(async () => pending.values().next().value!.reject(new Error('404')));
    expect(screen.getByText('broken')).toBeInTheDocument();
    // Unmounting and rendering anew gives a fresh view on the same cache. The failure evicted the
    // entry, so the address is requested a second time; a failed entry left in place would keep
    // `loads` at 1.
    unmount();
    render(view);
    expect(loads).toHaveLength(2);
  });

  it('an image already in the cache shows plainly in the first build', () => {
    const cache = new ImageCache(() => Promise.resolve({ width: 1, height: 1 }));
    // The key has to equal the address the view computes. Without width and height that is the one
    // with quality parameters alone; any other would make the view start its own load.
    cache.resolve(`${product}?t=5&qa=90`);
    // Puts the render after a microtask, so the already resolved load has been recorded by the
    // cache and the first build finds it completed.
    return Promise.resolve().then(() => {
      render(
        <ImageCacheProvider value={cache}>
          <QXNetworkImage testId="img" url={product} placeholder={() => <i>wait</i>} />
        </ImageCacheProvider>,
      );
      expect(screen.getByTestId('img')).toHaveAttribute('data-image-status', 'completed');
      // The view never passed through loading, so it returns the bare image without the cross-fade
      // and its placeholder.
      expect(screen.queryByText('wait')).toBeNull();
    });
  });
});

describe('AvatarImage', () => {
  it('shows the default avatar without an address, round at its size', () => {
    // No load is settled here. The avatar uses the same default picture for its placeholder and
    // its error view, so the check holds in either state.
    const { cache } = loaderHub();
    render(
      <ImageCacheProvider value={cache}>
        <AvatarImage testId="avatar" size={40} />
      </ImageCacheProvider>,
    );
    expect(screen.getByTestId('avatar-default').getAttribute('src')).toMatch(/ic_user_default\.png$/);
    // Half of the size of 40, which makes the square a circle.
    expect(screen.getByTestId('avatar').style.borderRadius).toBe('20px');
  });
});
