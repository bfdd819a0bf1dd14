/**
 * Makes the test clip host-simulator/fixtures/videos/clip.webm: one second of a moving bar on a
 * 160 × 90 canvas, recorded as VP8 WebM by chromium's MediaRecorder. Run with
 * `npx tsx e2e/user_home_tabs/make_clip.ts`.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../harness';

const out = fileURLToPath(new URL('../../host-simulator/fixtures/videos/clip.webm', import.meta.url));
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage();
// The recorder runs as page text, so the runner's transforms stay out of it.
const base64 = (await page.evaluate(`(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8' });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = '#2b6cb0';
      g.fillRect(0, 0, 160, 90);
      g.fillStyle = '#ffd166';
      g.fillRect((t * 140) % 160, 30, 24, 30);
      if (t < 1) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);

})()`)) as string;
await browser.close();
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`wrote ${out}`);
