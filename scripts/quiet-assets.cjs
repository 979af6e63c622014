// Preloaded into `expo export` by npm start: drops the per-asset listing (dozens of lines per build) and
// leaves the bundler's progress and the bundle sizes. LUMIO_LIST_ASSETS=1 keeps the listing.
const log = console.log;
let skipping = false;
let skipped = 0;
console.log = (...args) => {
  const text = args.map(String).join(' ');
  const plain = text.replace(/\u001b\[[0-9;]*m/g, '');
  if (/^\S+ Assets \(\d+\):$/.test(plain)) {
    skipping = true;
    skipped = Number(/\((\d+)\)/.exec(plain)[1]);
    return;
  }
  if (skipping) {
    if (plain.trim() !== '') return;
    skipping = false;
    log(`(${skipped} assets not listed: npm start -- --assets lists them)`);
  }
  log(...args);
};
