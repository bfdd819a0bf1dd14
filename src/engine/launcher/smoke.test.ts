/*
 * Runs one script through the engine and checks the box geometry it reports.
 */
import { startTestEngine } from './test_support';

it('runs a bundle into an element tree with boxes', async () => {
  const e = await startTestEngine();
  const c = e.open();
  await e.run(c, `
    const a = document.createElement('div');
    a.style.width = '300px'; a.style.padding = '10px';
    const b = document.createElement('div');
    b.style.margin = '5px'; b.style.padding = '4px';
    a.appendChild(b);
    document.body.appendChild(a);
    setTimeout(() => report([b.offsetWidth, b.offsetLeft, b.offsetTop, a.offsetHeight]), 0);
  `);
  e.frames();
  e.clock.advance(10);
  e.frames();
  console.log(e.errors, e.scriptConsole);
  // Width 300 − 2×10 − 2×5 = 270, offsets 10 + 5 = 15, height 2×4 + 2×5 + 2×10 = 38.
  expect(e.reported(c)).toEqual([270, 15, 15, 38]);
});
