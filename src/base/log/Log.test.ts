/*
 * Replaces `console.log` with a silent spy and checks what the shared logger sends to it: framed
 * blocks, plain one-line notes, or nothing while disabled. The logger is a single instance whose
 * switch outlives a test, so it is turned on again before each one.
 */
import { BasePage } from '../BasePage';
import { BaseViewModel } from '../BaseViewModel';
import { Log } from './Log';

describe('Log', () => {
  let print: jest.SpyInstance;

  beforeEach(() => {
    print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Log.setEnabled(true);
  });
  afterEach(() => {
    print.mockRestore();
  });

  it('is one shared instance', () => {
    expect(Log._getInstance()).toBe(Log._getInstance());
  });

  it('prints a debug message as seven framed lines with the debug tag', () => {
    Log.d('微信pay: -1 - 取消');
    // The output makes one console call per line, so the first argument of each call is one line
    // of the frame.
    const lines = print.mock.calls.map(([line]) => line as string);
    expect(lines).toHaveLength(7);
    expect(lines[0]).toBe('┌' + '─'.repeat(56));
    expect(lines[1]).toBe('│ D/PRETTY_LOGGER');
    // The clock is real here, so only the shape is checked; elapsed hours are not padded and may
    // have any number of digits.
    expect(lines[3]).toMatch(
      /^│ \d{4}\/\d{2}\/\d{2} {2}\d{2}:\d{2}:\d{2}\.\d{3} \(\+\d+:\d{2}:\d{2}\.\d{6}\)$/,
    );
    expect(lines[5]).toBe('│ 微信pay: -1 - 取消');
    expect(lines[6]).toBe('└' + '─'.repeat(56));
  });

  it('prints nothing once disabled, and again once re-enabled', () => {
    Log.setEnabled(false);
    Log.d('hidden');
    // Calling the instance directly shows that the switch is checked in `log` itself, not just in
    // the static shortcut.
    Log._getInstance().log('hidden', 'T');
    expect(print).not.toHaveBeenCalled();
    Log.setEnabled(true);
    Log.d('shown');
    expect(print).toHaveBeenCalledTimes(7);
  });

  it('prints a view model note as one plain line, and nothing while disabled', () => {
    class NoteModel extends BaseViewModel {}
    new NoteModel().info('notifyListeners');
    BasePage.debug('built');
    expect(print.mock.calls).toEqual([["[BaseViewModel]'notifyListeners"], ['BasePage >>> built']]);
    print.mockClear();
    Log.setEnabled(false);
    new NoteModel().info('notifyListeners');
    BasePage.debug('built');
    expect(print).not.toHaveBeenCalled();
  });

  it('prints nothing when the printer returns no lines', () => {
    const printer = Log._getInstance().printer;
    const spy = jest.spyOn(printer, 'log').mockReturnValue([]);
    Log.d('x');
    expect(print).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
