import { DEVTOOLS_HOOK } from '../helpers';

// Code that runs inside the page. It is kept as text so that the test runner's compiler cannot
// add helpers of its own to it.

// Put in place before the app loads: counts writes of the stored state, notes long tasks, the
// time of each press's release on an element with a test id, and when watched elements first show.
export const PROBES = `
(() => {
  const bench = { writes: 0, bytes: 0, writeTasks: [], longTasks: [], appTasks: [], releases: {}, seen: {}, watched: [] };
  // The bench's own waits use the timers as they were, so that they are not counted as the app's.
  const setTimeout = window.setTimeout.bind(window);
  const requestIdleCallback = window.requestIdleCallback.bind(window);
  Object.defineProperty(bench, 'longestWrite', {
    get: () => bench.writeTasks.filter((t) => t.stored).reduce((most, t) => Math.max(most, t.took), 0),
  });
  window.__bench = bench;
  // A write's time on the main thread is its serialisation as well as the setItem call: the
  // persistence layer turns each slice into text in a task of its own, then the whole value in
  // the task that writes it. Each task's share is summed, and the longest such task counts.
  const stringify = JSON.stringify;
  const recent = new Map();
  let task = null;
  const currentTask = () => {
    if (!task) {
      task = { took: 0, stored: false };
      bench.writeTasks.push(task);
      if (bench.writeTasks.length > 256) bench.writeTasks.shift();
      const done = task;
      setTimeout(() => {
        if (task === done) task = null;
      }, 0);
    }
    return task;
  };
  JSON.stringify = function (...args) {
    const started = performance.now();
    const text = stringify.apply(this, args);
    const took = performance.now() - started;
    if (typeof text === 'string' && text.length > 64) {
      const current = currentTask();
      current.took += took;
      recent.set(text, current);
      if (recent.size > 64) recent.delete(recent.keys().next().value);
    }
    return text;
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const started = performance.now();
    const result = setItem.call(this, key, value);
    if (this === window.localStorage && key === 'persist:primary') {
      const current = currentTask();
      current.took += performance.now() - started;
      current.stored = true;
      bench.writes += 1;
      bench.bytes += String(value).length;
      let slices = {};
      try { slices = JSON.parse(value); } catch (error) {}
      for (const slice of Object.values(slices)) {
        const made = recent.get(slice);
        if (made) made.stored = true;
      }
    }
    return result;
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  // The app's own callbacks (timers, idle callbacks, the renderer's scheduler messages, layout
  // observers): when each ran and for how long, and which timers and idle callbacks are still to
  // come. Short tasks escape the long-task observer: list batches drawn on timers, images
  // measured after rows mount, values shared in quiet moments, stored-state writes; a press made
  // while they go on pays for them.
  const SHORT_TIMER_MS = 1000;
  const pendingTimers = new Set();
  const pendingIdle = new Set();
  const timed = (work) => function (...args) {
    const started = performance.now();
    try {
      return work.apply(this, args);
    } finally {
      const took = performance.now() - started;
      if (took >= 1) {
        bench.appTasks.push([started, took]);
        if (bench.appTasks.length > 512) bench.appTasks.shift();
      }
    }
  };
  // A cancelled timer or idle callback is no longer work the app has still to run.
  const untracked = (pending, cancel) => function (id) {
    pending.delete(id);
    return cancel.call(window, id);
  };
  const appTimeout = window.setTimeout;
  window.setTimeout = function (work, delay, ...rest) {
    if (typeof work !== 'function') return appTimeout.call(window, work, delay, ...rest);
    const short = !(Number(delay) > SHORT_TIMER_MS);
    const run = timed(work);
    const id = appTimeout.call(window, function (...args) {
      pendingTimers.delete(id);
      return run.apply(this, args);
    }, delay, ...rest);
    if (short) pendingTimers.add(id);
    return id;
  };
  window.clearTimeout = untracked(pendingTimers, window.clearTimeout);
  const appInterval = window.setInterval;
  const intervals = new Set();
  window.setInterval = function (work, delay, ...rest) {
    if (typeof work !== 'function') return appInterval.call(window, work, delay, ...rest);
    const id = appInterval.call(window, timed(work), delay, ...rest);
    if (!(Number(delay) > SHORT_TIMER_MS)) intervals.add(id);
    return id;
  };
  window.clearInterval = untracked(intervals, window.clearInterval);
  const appIdle = window.requestIdleCallback;
  window.requestIdleCallback = function (work, options) {
    const run = timed(work);
    const id = appIdle.call(window, (deadline) => {
      pendingIdle.delete(id);
      run(deadline);
    }, options);
    pendingIdle.add(id);
    return id;
  };
  window.cancelIdleCallback = untracked(pendingIdle, window.cancelIdleCallback);
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    configurable: true,
    enumerable: onmessage.enumerable,
    get() { return onmessage.get.call(this); },
    set(handler) { onmessage.set.call(this, typeof handler === 'function' ? timed(handler) : handler); },
  });
  const AppResizeObserver = window.ResizeObserver;
  window.ResizeObserver = class extends AppResizeObserver {
    constructor(callback) { super(timed(callback)); }
  };
  bench.pendingWork = () => pendingTimers.size + pendingIdle.size + intervals.size;
  // A press counts from its release: what the app shows in answer to a tap waits for the finger
  // to lift, and the time it is held down is the rider's, not the app's.
  document.addEventListener('pointerup', (event) => {
    for (let node = event.target; node && node.getAttribute; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) {
        bench.releases[id] = event.timeStamp;
      }
    }
  }, true);
  // A row counts once a rider could see it: not inside a screen left out of rendering
  // (content-visibility), nor hidden by style, which keep a layout box and an offsetParent.
  const shows = (element) => {
    if (!element || element.offsetParent === null) return false;
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const look = () => {
    for (const selector of bench.watched) {
      if (bench.seen[selector] !== undefined) continue;
      const found = Array.from(document.querySelectorAll(selector)).some(shows);
      if (found) bench.seen[selector] = performance.now();
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // Resolves \`phase\` ms after the start of the next frame, for a press to be made there.
  window.__atPhase = (phase) => new Promise((resolve) => {
    requestAnimationFrame((frame) => {
      const wait = () => {
        const left = frame + phase - performance.now();
        if (left <= 0) resolve();
        else setTimeout(wait, Math.max(0, left - 1));
      };
      wait();
    });
  });
  window.__watch = (selector) => {
    delete bench.seen[selector];
    if (!bench.watched.includes(selector)) bench.watched.push(selector);
  };
  // Resolves once the main thread has run no long task and none of the app's callbacks of a
  // millisecond or more for \`ms\` (counted from \`since\` at the earliest), the app has no
  // timer of up to a second nor idle callback still to come, and then it has an idle moment.
  window.__quiet = (ms, since = 0) => new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      const ends = [...bench.longTasks, ...bench.appTasks].map(([start, took]) => start + took);
      const lastEnd = Math.max(since, ...ends);
      if (performance.now() - lastEnd >= ms && bench.pendingWork() === 0) {
        requestIdleCallback(() => resolve(), { timeout: 1000 });
      } else if (performance.now() - started > 30000) reject(new Error('never quiet'));
      else setTimeout(check, 25);
    };
    setTimeout(check, 25);
  });
  // Resolves once the page has changed nothing in its document for \`ms\` and then has had a run
  // of idle moments of most of a frame (the frame watch above keeps frames going): the work the
  // app leaves for later (list batches drawn on timers, values shared in quiet moments) is done.
  window.__still = (ms) => new Promise((resolve, reject) => {
    const started = performance.now();
    let last = performance.now();
    const seen = new MutationObserver(() => { last = performance.now(); });
    seen.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    let whole = 0;
    const idle = (deadline) => {
      whole = deadline.timeRemaining() >= 10 ? whole + 1 : 0;
      if (performance.now() - started > 30000) reject(new Error('never still'));
      else if (whole < 5) requestIdleCallback(idle);
      else if (performance.now() - last < ms) { whole = 0; setTimeout(() => requestIdleCallback(idle), 50); }
      else { seen.disconnect(); resolve(); }
    };
    requestIdleCallback(idle);
  });
  window.__seen = (selector) => new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => {
      if (bench.seen[selector] !== undefined) resolve(bench.seen[selector]);
      else if (performance.now() - started > 60000) reject(new Error('never shown: ' + selector));
      else setTimeout(poll, 5);
    };
    poll();
  });
  const target = window;
  ${DEVTOOLS_HOOK}
  // The app's store, found in the rendered tree.
  window.__store = () => {
    const pending = [target.__lumaroRoot && target.__lumaroRoot.current];
    while (pending.length > 0) {
      const fiber = pending.pop();
      if (!fiber) continue;
      const store = fiber.memoizedProps && fiber.memoizedProps.store;
      if (store && typeof store.dispatch === 'function') return store;
      pending.push(fiber.sibling, fiber.child);
    }
    throw new Error('no store on screen');
  };
})();
`;

// Scrolls the list by `step` px a frame, `frames` frames down and as many back up; notes every
// frame's time and whether rows cover the visible part of the list in what that frame paints:
// the position just set, with the rows drawn until then.
export const SCROLL = `
async ({ testId, rowId, step, frames }) => {
  const list = Array.from(document.querySelectorAll('[data-testid="' + testId + '"]')).find((el) => el.offsetParent !== null);
  const box = list.getBoundingClientRect();
  const deltas = [];
  let blank = 0;
  let checks = 0;
  const headerBottom = () => {
    const header = list.firstElementChild && list.firstElementChild.firstElementChild;
    return header ? header.getBoundingClientRect().bottom : box.top;
  };
  const uncovered = () => {
    const spans = Array.from(list.querySelectorAll('[data-testid="' + rowId + '"]'))
      .map((row) => row.getBoundingClientRect())
      .map((r) => [Math.max(r.top, box.top), Math.min(r.bottom, box.bottom)])
      .filter(([top, bottom]) => bottom > top)
      .sort((a, b) => a[0] - b[0]);
    let reached = Math.max(box.top, headerBottom());
    let gap = 0;
    for (const [top, bottom] of spans) {
      if (top > reached) gap = Math.max(gap, top - reached);
      reached = Math.max(reached, bottom);
    }
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    if (!atEnd && box.bottom > reached) gap = Math.max(gap, box.bottom - reached);
    return gap;
  };
  let last = await new Promise((resolve) => requestAnimationFrame(resolve));
  for (let frame = 0; frame < frames * 2; frame += 1) {
    list.scrollTop += frame < frames ? step : -step;
    checks += 1;
    if (uncovered() >= 33) blank += 1;
    const now = await new Promise((resolve) => requestAnimationFrame(resolve));
    deltas.push(now - last);
    last = now;
  }
  return { deltas, blank, checks };
}
`;

// From the top, jumps to the end of the list as a fling would, and waits until its last entry
// (the row whose text holds every one of `lastTexts`) is drawn in view.
export const FLING = `
async ({ testId, rowId, lastTexts }) => {
  const list = Array.from(document.querySelectorAll('[data-testid="' + testId + '"]')).find((el) => el.offsetParent !== null);
  list.scrollTop = 0;
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const started = performance.now();
  list.scrollTop = list.scrollHeight;
  const box = list.getBoundingClientRect();
  return await new Promise((resolve, reject) => {
    const look = () => {
      const rows = Array.from(list.querySelectorAll('[data-testid="' + rowId + '"]'));
      const shown = rows.some((row) => {
        const r = row.getBoundingClientRect();
        return r.top >= box.top - 1 && r.bottom <= box.bottom + 1 && lastTexts.every((text) => row.innerText.includes(text));
      });
      if (shown) resolve(performance.now() - started);
      else if (performance.now() - started > 10000) reject(new Error('the last entry never showed'));
      else requestAnimationFrame(look);
    };
    look();
  });
}
`;
