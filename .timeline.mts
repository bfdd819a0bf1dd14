/*
 * Opens the user home page in a production harness and logs, in milliseconds since just before the
 * simulated host restarts, when selected responses arrive, the page appears and its fonts and
 * frames settle.
 */
import { startHarness } from './e2e/harness';
const h = await startHarness({ production: true, autostart: false });
try {
  await h.page.evaluate(() => localStorage.setItem('hostSimulator.kv.isSharePopListDialogKey', 'true'));
  const t0 = Date.now();
  h.page.on('response', (r) => { const p = new URL(r.url()).pathname; if (/lottie|user_home|api|json/.test(p) || !/\.(js|woff2|css)$/.test(p)) console.log(Date.now() - t0, 'resp', p.slice(0, 80)); });
  await h.host((sim) => sim.restart());
  const id = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
  await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="user-home-page"]`);
  console.log(Date.now() - t0, 'page selector; placeholder?', await h.moduleFrame().locator('[data-testid="placeholder-animation"]').count());
  // A frame callback runs before its frame paints, so two nested ones let a whole frame pass.
  await h.inModule(`await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))); await document.fonts.ready; await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));`);
  console.log(Date.now() - t0, 'settled');
  // Leaves time for late responses to be logged.
  await new Promise((r) => setTimeout(r, 1500));
} finally { await h.close(); }
