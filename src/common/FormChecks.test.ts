/*
 * Runs check lists through FormChecks.pass with the toast call stubbed, and compares the result,
 * the toasts shown and whether the last check was evaluated at all. A second table covers blank
 * text, including the full-width space.
 */
import { FormChecks, type FormCheck } from './FormChecks';
import { PopUpsUtil } from './PopUpsUtil';

describe('FormChecks.pass', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(PopUpsUtil, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => toast.mockRestore());

  it.each<[string, boolean[], boolean, string[]]>([
    ['all pass: no toast', [true, true, true], true, []],
    ['first fails: only its toast', [false, false, true], false, ['a']],
    ['second fails: only its toast', [true, false, false], false, ['b']],
    ['last fails', [true, true, false], false, ['c']],
  ])('%s', (_name, results, passed, toasts) => {
    // A mock, so its calls can be counted: with [true, false, false] the second check fails and
    // this one must stay at 0 calls.
    const later = jest.fn(() => results[2]!);
    const checks: FormCheck[] = [
      [results[0]!, 'a'],
      [() => results[1]!, 'b'],
      [later, 'c'],
    ];
    expect(FormChecks.pass(checks)).toBe(passed);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // A check after the failing one is never evaluated.
    expect(later).toHaveBeenCalledTimes(results[0]! && results[1]! ? 1 : 0);
  });
});

describe('FormChecks.isBlank', () => {
  it.each([
    ['', true],
    [' \t\n　', true],
    [null, true],
    [undefined, true],
    [' 1 ', false],
    ['a b', false],
  ])('%p → %p', (text, blank) => {
    expect(FormChecks.isBlank(text)).toBe(blank);
  });
});
