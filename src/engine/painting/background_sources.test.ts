/*
 * Checks that a box paints its background image from an asset file and from a base64 data URL.
 * Each case supplies a CSS url() for the same generated green image, renders the box without a
 * window and reads back one pixel.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { setAssetRoot } from '#/platform/assets/asset_store';
import { setBridgeLogger } from '../bridge/bridge_log';
import { styledBox } from '../rendering/decoration_test_support';
import { renderHeadless } from '../rendering/headless';
import { flowBox } from '../rendering/test_support';
import { clearImageProviderCache } from './image_providers';

function greenPng(): Buffer {
  const canvas = createCanvas(10, 10);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#00ff00';
  ctx.fillRect(0, 0, 10, 10);
  return canvas.toBuffer('image/png');
}

beforeEach(() => {
  // Starts each case with no image kept from an earlier one, so it has to load its own source.
  clearImageProviderCache();
  setBridgeLogger({ error: () => {}, debug: () => {} });
});
afterEach(() => {
  setAssetRoot(undefined);
  setBridgeLogger(undefined);
});

describe('background image sources', () => {
  it.each([
    ['an asset path', () => {
      const dir = mkdtempSync(join(tmpdir(), 'tarvik-assets-'));
      writeFileSync(join(dir, 'green.png'), greenPng());
      setAssetRoot(dir);
      return 'url(green.png)';
    }],
    ['a base64 data URL', () => `url(data:image/png;base64,${greenPng().toString('base64')})`],
  ])('%s paints', async (_name, source) => {
    const box = styledBox({ backgroundImage: source() }, [], { width: 20, height: 20 });
    const frame = renderHeadless(flowBox({}, [box]), { width: 40, height: 40 });
    // Loading is asynchronous, so new frames are drawn until the pixel is no longer transparent,
    // for at most 40 rounds of 10 ms. If nothing ever paints, the colour check fails.
    for (let i = 0; i < 40 && frame.pixel(5, 5)[3] === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
      frame.nextFrame();
    }
    expect(frame.pixel(5, 5)).toEqual([0, 255, 0, 255]);
  });
});
