export {};
// The simulated host page in Debian's chromium under a burst of 10,000 channel calls from the
// module (the module and the host share the page's thread): the time until every call is answered;
// then, while the channel panel takes in the rows, the longest the host page goes without a frame
// (the longest a host answer can wait then); and the nodes the panel keeps.
const { hasChromium, startHarness } = await import('../e2e/harness');
const { fmt } = await import('./measure');

if (!hasChromium()) {
  console.log('host simulator: chromium not found, skipped');
  process.exit(0);
}

const h = await startHarness();
try {
  const runs: { answered: number; longestFrame: number; nodes: number }[] = [];
  for (let run = 0; run < 3; run++) {
    await h.host((sim) => sim.restart());
    const answered = (await h.inModule(`
      const { wrapperChannel } = await import('/src/wrapper/channel/wrapper_channel_holder.ts');
      const start = performance.now();
      await Promise.all(Array.from({ length: 10000 }, (_, i) => wrapperChannel().invokeMethod('tarvik', 'invokeNative', { i })));
      const answered = performance.now() - start;
      // From here on, the times of the host page's frame callbacks as they run (a frame's own stamp is when it began,
      // which for the first one lies inside the burst), on the host page's clock.
      const frames = { intervals: [], last: parent.performance.now(), stop: false };
      parent.__frames = frames;
      const tick = () => {
        const now = parent.performance.now();
        frames.intervals.push(now - frames.last);
        frames.last = now;
        if (!frames.stop) parent.requestAnimationFrame(tick);
      };
      parent.requestAnimationFrame(tick);
      return answered;
    `)) as number;
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // (Given as text: the runner's transform would name the page's functions with a helper the page lacks.)
    const frames = (await h.page.evaluate(`(() => {
      window.__frames.stop = true;
      return { longest: Math.max(...window.__frames.intervals), nodes: document.getElementById('traffic').querySelectorAll('*').length };
    })()`)) as { longest: number; nodes: number };
    runs.push({ answered, longestFrame: frames.longest, nodes: frames.nodes });
  }
  const median = (pick: (r: (typeof runs)[number]) => number) => runs.map(pick).sort((a, b) => a - b)[1]!;
  console.log(`burst of 10,000 channel calls, median of 3: all answered in ${fmt(median((r) => r.answered), 0)} ms`);
  console.log(`  then, while the channel panel takes the rows in, the longest host frame ${fmt(median((r) => r.longestFrame), 0)} ms (goal ≤ 33 ms, two frames); panel ${median((r) => r.nodes)} nodes afterwards (goal ≤ 1,000)`);
} finally {
  await h.close();
}
