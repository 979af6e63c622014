/**
 * Cost of decoding a response into records, relative to JSON.parse alone on the same text:
 * parseJson (exact big integers) + JsonConvert.fromJsonAsT against JSON.parse, measured
 * interleaved in one run, medians after a warm-up.
 */
import {
  JsonConvert,
  parseJson,
  ShowListModel,
  ShowOrderListModel,
  T,
  type TypeDesc,
} from '../src/generated/json';
import { bigIdText, showListPageText, showOrderListPageText } from './fixtures/recordPages';

/**
 * The highest acceptable decode-to-JSON.parse ratio. run() prints it next to the worst measured
 * ratio and does not throw when the ratio is higher.
 */
const TARGET = 2.0;
const WARMUP = 60;
/**
 * Kept even so that each side runs first equally often: with 400 runs, 200 times each.
 */
const RUNS = 400;

interface Case {
  label: string;
  text: string;
  type: TypeDesc<unknown>;
  check(result: unknown): boolean;
}

/**
 * Takes the upper middle value without averaging: for 400 samples it is index 200 of the sorted
 * copy. The input must not be empty, since the index would then yield undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/**
 * Both steps fall inside the timed span, so the convert figure includes parsing, not only the
 * record conversion.
 */
function decode(text: string, type: TypeDesc<unknown>): unknown {
  const body = parseJson(text) as { content?: unknown };
  return JsonConvert.fromJsonAsT(body.content, type);
}

/**
 * Checks one decode before timing anything, so a fast but wrong decoder throws instead of
 * producing a ratio.
 */
function measure(c: Case): { parseMs: number; convertMs: number; ratio: number } {
  if (!c.check(decode(c.text, c.type))) throw new Error(`${c.label}: decoded records are wrong`);
  let sink = 0;
  for (let i = 0; i < WARMUP; i++) {
    sink += (JSON.parse(c.text) as { status: number }).status;
    sink += decode(c.text, c.type) === undefined ? 0 : 1;
  }
  const parse: number[] = [];
  const convert: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate which runs first so neither side always gets the warmer cache.
    const first = i % 2 === 0;
    for (const side of first ? [0, 1] : [1, 0]) {
      const t0 = performance.now();
      if (side === 0) sink += (JSON.parse(c.text) as { status: number }).status;
      else sink += decode(c.text, c.type) === undefined ? 0 : 1;
      (side === 0 ? parse : convert).push(performance.now() - t0);
    }
  }
  // Reading the sum keeps the parsed and decoded results in use, so the engine cannot discard the
  // measured work.
  if (sink === 0) throw new Error('unreachable');
  const parseMs = median(parse);
  const convertMs = median(convert);
  return { parseMs, convertMs, ratio: convertMs / parseMs };
}

export function run(): string[] {
  const cases: Case[] = [
    {
      label: 'ShowListModel page, 1000 shows',
      text: showListPageText(1000),
      type: T.record(ShowListModel),
      // Comparing an id inside the list as well as the length catches big integers that lost
      // digits while parsing.
      check: (r) =>
        r instanceof ShowListModel && r.list?.length === 1000 && r.list[7]?.showId === bigIdText(7),
    },
    {
      label: 'ShowOrderListModel page, 200 orders',
      text: showOrderListPageText(200),
      type: T.record(ShowOrderListModel),
      check: (r) =>
        r instanceof ShowOrderListModel && r.list?.length === 200 && r.list[4]?.orderId === bigIdText(4),
    },
  ];
  const lines: string[] = [];
  let worst = 0;
  for (const c of cases) {
    const { ratio } = measure(c);
    // The summary line reports the slowest case, so a good ratio in one cannot hide a bad one in
    // the other.
    worst = Math.max(worst, ratio);
    lines.push(
      `${c.label} (${Math.round(c.text.length / 1024)} K chars): parseJson + fromJsonAsT takes ` +
        `${ratio.toFixed(2)}× the time of a bare JSON.parse`,
    );
  }
  lines.push(`records: conversion ratio ${worst.toFixed(2)} (target <= ${TARGET.toFixed(1)})`);
  return lines;
}

// Runs only when the file is started directly as a CommonJS module; importing it just provides
// run().
if (typeof require !== 'undefined' && typeof module !== 'undefined' && require.main === module) {
  for (const line of run()) console.log(line);
}
