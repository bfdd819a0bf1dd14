// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ImageCache, type ImageInfo } from './image_cache';
import { ImageCacheProvider, NetworkImageView } from './network_image_view';

/**
 * A loader whose promises settle only when a test resolves or rejects them through `pending`.
 * `loads` records each call, so its length tells whether the cache asked the loader again.
 */
function deferredLoader() {
  const pending = new Map<string, { resolve: (i: ImageInfo) => void; reject: (e: unknown) => void }>();
  const loads: string[] = [];
  const loader = (url: string) =>
    new Promise<ImageInfo>((resolve, reject) => {
      loads.push(url);
      pending.set(url, { resolve, reject });
    });
  return { loader, loads, pending };
}

function view(cache: ImageCache, url = 'https://img.example/a.png') {
  return (
    <ImageCacheProvider value={cache}>
      <NetworkImageView testId="image" url={url} width={100} height={60} placeholder={<i>wait</i>} errorView={<b>broken</b>} fadeInDurationMs={300} />
    </ImageCacheProvider>
  );
}

describe('NetworkImageView', () => {
  it('shows the placeholder until loaded, then the image; a cached image shows at once', async () => {
    const { loader, loads, pending } = deferredLoader();
    const cache = new ImageCache(loader);
    const { unmount } = render(view(cache));
    expect(screen.getByText('wait')).toBeInTheDocument();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next expectation.
    await act(async () => pending.get('https://img.example/a.png')!.resolve({ width: 10, height: 6 }));
    expect(screen.getByTestId('image-img')).toHaveAttribute('src', 'https://img.example/a.png');
    unmount();
    // The new view finds the entry loaded in its first render, so it never counts as having waited
    // and gets no fade, although 300 ms is asked for.
    render(view(cache));
    expect(screen.getByTestId('image')).toHaveAttribute('data-image-status', 'completed');
    expect(screen.getByTestId('image-img').style.animation).toBe('');
    expect(loads).toHaveLength(1);
  });

  it('shows the error view on failure; evicting the address loads it again on the next build', async () => {
    const { loader, loads, pending } = deferredLoader();
    const cache = new ImageCache(loader);
    const { unmount } = render(view(cache));
    await act(async () => pending.get('https://img.example/a.png')!.reject(new Error('404')));
    expect(screen.getByText('broken')).toBeInTheDocument();
    unmount();
    // The cache keeps the failed entry, so mounting again shows the error view without a second
    // load.
    render(view(cache));
    expect(screen.getByText('broken')).toBeInTheDocument();
    expect(loads).toHaveLength(1);
    // With the entry gone, the next render's `resolve` has to call the loader again, which makes 2
    // loads.
    cache.evict('https://img.example/a.png');
    render(view(cache));
    expect(loads).toHaveLength(2);
  });

  it('drops the oldest entries beyond its size', () => {
    // The promises never settle, so entries still loading count towards the limit too: with room
    // for 2, adding c pushes out a.
    const cache = new ImageCache(() => new Promise(() => {}), 2);
    ['a', 'b', 'c'].forEach((u) => cache.resolve(u));
    expect(cache.peek('a')).toBeUndefined();
    expect(cache.size).toBe(2);
  });
});
