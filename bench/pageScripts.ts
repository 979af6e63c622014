// Scripts the benchmarks run inside the page. They are plain text: the TypeScript runner would wrap
// functions in helpers the page does not have.

/** What `paintWatch` leaves on `window.__bench`; times are performance.now() milliseconds. */
export interface PaintWatch {
  /** The first-contentful-paint entry's start time. */
  fcp?: number;
  /** When an element matching the selector was first in the document. */
  present: Record<string, number>;
  /** After the first frame in which its main text was visible. */
  shown: Record<string, number>;
}

/**
 * Watches each selector from the start of the document (an init script) and records when the first
 * matching element was visibly drawn.
 *
 * Its main text is its largest text (the first of equals): for a show card, the title. It counts as visible
 * when it is laid out with a size, inside the viewport, not covered at its first line by anything outside
 * the element, not hidden by visibility, a transparent colour or a mostly faded ancestor (effective
 * opacity under 0.5), and its font is drawing. A web font that is still loading blocks its text for the
 * block period of its font-display (auto/block: Chromium's 3 s; fallback/optional: 100 ms; swap: none),
 * counted from the font set's "loading" event; once the face has loaded or failed, or the block period is
 * over, some face draws. Rendered width alone would not do: blocked text is laid out at full width, only
 * painted transparent.
 *
 * The time is taken after the frame that passed the check (a message posted from requestAnimationFrame
 * runs once that frame has been painted), to compare with a paint timestamp.
 */
export function paintWatch(selectors: readonly string[]): string {
  return `(function () {
  var bench = (window.__bench = { fcp: undefined, present: {}, shown: {} });
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
      });
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {}
  var loadStarted = new Map();
  document.fonts.addEventListener('loading', function (ev) {
    ev.fontfaces.forEach(function (face) {
      if (!loadStarted.has(face)) loadStarted.set(face, performance.now());
    });
  });
  var unquote = function (s) { return s.trim().replace(/^["']|["']$/g, '').toLowerCase(); };
  var fontBlocks = function (el) {
    var family = unquote(getComputedStyle(el).fontFamily.split(',')[0] || '');
    var loaded = false, loading = null;
    document.fonts.forEach(function (face) {
      if (unquote(face.family) !== family) return;
      if (face.status === 'loaded') loaded = true;
      else if (face.status === 'loading') loading = face;
    });
    if (loaded || !loading) return false;
    var display = loading.display;
    var block = display === 'swap' ? 0 : display === 'fallback' || display === 'optional' ? 100 : 3000;
    if (!loadStarted.has(loading)) loadStarted.set(loading, performance.now());
    return performance.now() - loadStarted.get(loading) < block;
  };
  var alpha = function (colour) {
    var m = /rgba?\\(([^)]*)\\)/.exec(colour);
    if (!m) return 1;
    var parts = m[1].split(/[\\s,\\/]+/).filter(Boolean);
    return parts.length >= 4 ? parseFloat(parts[3]) : 1;
  };
  var opacity = function (el) {
    var o = 1;
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
      var s = getComputedStyle(n);
      if (s.display === 'none') return 0;
      o *= parseFloat(s.opacity);
    }
    return o;
  };
  var ownText = function (el) {
    for (var c = el.firstChild; c; c = c.nextSibling) if (c.nodeType === 3 && c.data.trim()) return true;
    return false;
  };
  var mainText = function (root) {
    var best = ownText(root) ? root : null;
    var bestSize = best ? parseFloat(getComputedStyle(root).fontSize) : 0;
    root.querySelectorAll('*').forEach(function (el) {
      if (!ownText(el)) return;
      var size = parseFloat(getComputedStyle(el).fontSize);
      if (size > bestSize) { best = el; bestSize = size; }
    });
    return best;
  };
  var visible = function (root) {
    var el = mainText(root);
    if (!el) return false;
    var r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return false;
    var s = getComputedStyle(el);
    if (s.visibility !== 'visible' || alpha(s.color) === 0 || opacity(el) < 0.5) return false;
    var x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    var y = Math.min(Math.max(r.top + Math.min(r.height, parseFloat(s.fontSize) || 16) / 2, 0), innerHeight - 1);
    var hit = document.elementFromPoint(x, y);
    if (!hit || !(root.contains(hit) || hit.contains(root))) return false;
    return !fontBlocks(el);
  };
  var afterPaint = function (done) {
    var channel = new MessageChannel();
    channel.port1.onmessage = function () { done(performance.now()); };
    channel.port2.postMessage(0);
  };
  ${JSON.stringify(selectors)}.forEach(function (selector) {
    var watching = false;
    var frame = function () {
      var root = document.querySelector(selector);
      if (root && visible(root)) afterPaint(function (t) { bench.shown[selector] = t; });
      else requestAnimationFrame(frame);
    };
    var appeared = function () {
      if (watching || !document.querySelector(selector)) return false;
      watching = true;
      bench.present[selector] = performance.now();
      requestAnimationFrame(frame);
      return true;
    };
    if (!appeared()) {
      var observer = new MutationObserver(function () { if (appeared()) observer.disconnect(); });
      observer.observe(document, { childList: true, subtree: true });
    }
  });
})()`;
}

/**
 * One requestAnimationFrame loop per page (installing it again is a no-op, so no frame is counted twice);
 * it records frame gaps only while `window.__frameRec.on`.
 */
export const FRAME_RECORDER = `(function () {
  if (window.__frameRec) return;
  var rec = (window.__frameRec = { on: false, frames: [] });
  var last = performance.now();
  var tick = function (now) {
    if (rec.on) rec.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
