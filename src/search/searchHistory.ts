import { DataStore } from '../common/DataStore';

const SEPARATOR = '##';
export const HISTORY_LIMIT = 10;

/**
 * The keywords that found something, newest first, each once, at most HISTORY_LIMIT. The store keeps
 * its "##"-joined text oldest first, so histories written by earlier versions read the same way.
 */
export function readSearchHistory(): string[] {
  const stored = DataStore.querySearchHistory() ?? '';
  const oldestFirst = stored === '' ? [] : stored.split(SEPARATOR);
  return [...new Set(oldestFirst.reverse())].slice(0, HISTORY_LIMIT);
}

function writeNewestFirst(history: readonly string[]): void {
  DataStore.saveSearchHistory([...history].reverse().join(SEPARATOR));
}

export function rememberKeyword(keyword: string): void {
  const rest = readSearchHistory().filter((word) => word !== keyword);
  writeNewestFirst([keyword, ...rest].slice(0, HISTORY_LIMIT));
}

// A submitted keyword enters the history only once its results show something.
let awaitingResults: string | undefined;

export function expectResultsFor(keyword: string | undefined): void {
  awaitingResults = keyword;
}

/** The result page found `count` items for `keyword`. */
export function resultsFound(keyword: string, count: number): void {
  if (count === 0 || awaitingResults !== keyword) return;
  awaitingResults = undefined;
  rememberKeyword(keyword);
}
