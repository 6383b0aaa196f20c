// Installed in the page before its own scripts (plain script: no build step adds helpers).
// Keeps a record of long tasks, and times responses and frames on the page's own clock.
(() => {
  if (window !== window.top) return;
  const bench = {
    long: [],
    responses: [],
    frames: null,
    // From an input (a tap's click: the driver's own pause between press and release is
    // not the app's; a key's press) to the end of the first frame painted after its own
    // handlers ran ("paint"), and after the screen shows the answer ("shown").
    armResponse(when) {
      const entry = { paint: null, shown: null };
      let start = null;
      const afterNextPaint = (done) =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now() - start);
          ch.port2.postMessage(null);
        });
      const shown = () =>
        (when.present ?? []).every((s) => document.querySelector(s)) &&
        (when.absent ?? []).every((s) => !document.querySelector(s)) &&
        (when.text === undefined || (document.body.textContent ?? '').includes(when.text));
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        afterNextPaint((t) => (entry.shown = t));
      });
      const onInput = (e) => {
        removeEventListener('click', onInput, true);
        removeEventListener('keydown', onInput, true);
        start = e.timeStamp;
        if (when) {
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        }
        // Queued behind the input's own events (a key's input event comes in its own task).
        setTimeout(() => afterNextPaint((t) => (entry.paint = t)));
      };
      addEventListener('click', onInput, true);
      addEventListener('keydown', onInput, true);
      bench.responses.push(entry);
    },
    startFrames() {
      const frames = [];
      bench.frames = frames;
      let last = null;
      const tick = (t) => {
        if (bench.frames !== frames) return;
        if (last !== null) frames.push(t - last);
        last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      const frames = bench.frames ?? [];
      bench.frames = null;
      return frames;
    },
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();
