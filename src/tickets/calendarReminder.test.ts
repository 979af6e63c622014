/*
 * Checks how a show becomes a calendar event and how the permission conversation runs before it is
 * added. The platform calendar and the pop-ups are mocked, so each case scripts a permission state
 * and the user's answers, then looks at the result, the toasts and the number of dialogs.
 * Permission answers are set per case, while adding an event succeeds by default.
 */
import { PopUpsUtil } from '../common/PopUpsUtil';
import { TicketDetailsModel } from '../generated/json';
import { Calendar } from '../platform/Calendar';
import {
  addShowToCalendar,
  CALENDAR_ADDED_TOAST,
  CALENDAR_DENIED,
  CALENDAR_EXPLAIN,
  CALENDAR_NO_TIME_TOAST,
  CALENDAR_UNAVAILABLE_TOAST,
  showEventOf,
} from './calendarReminder';

// With delivers set to 'event', a successful add is announced by CALENDAR_ADDED_TOAST and not by
// the file download text.
jest.mock('../platform/Calendar', () => ({
  Calendar: {
    delivers: 'event',
    permission: jest.fn(),
    requestPermission: jest.fn(),
    addEvent: jest.fn(async () => 'added'),
    openSettings: jest.fn(async () => {}),
  },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showConfirmDialog: jest.fn() },
}));

const cal = Calendar as jest.Mocked<typeof Calendar>;
const toast = PopUpsUtil.showToast as jest.Mock;
const dialog = PopUpsUtil.showConfirmDialog as jest.Mock;

const details = (fields: Record<string, unknown> = {}) =>
  TicketDetailsModel.fromJson({
    showTitle: '乐队之夜',
    showAddress: '上海大舞台',
    sceneTime: '2026-05-19 19:30:00',
    sceneEndTime: '2026-05-19 22:00:00',
    ...fields,
  });

/** The user's answer to each dialog in turn. */
function answers(...confirms: boolean[]) {
  // Each dialog takes the next answer and resolves either way, as a closed dialog does. Once the
  // answers run out, shift gives undefined and the dialog counts as declined.
  dialog.mockImplementation(async (confirm: () => void) => {
    if (confirms.shift()) confirm();
  });
}

// Clears the recorded calls but keeps the implementations, so addEvent still answers 'added' in
// the next case.
beforeEach(() => jest.clearAllMocks());

describe('showEventOf', () => {
  // Beijing is eight hours ahead of UTC: the 19:30 start is 11:30 UTC and the 22:00 end is 14:00
  // UTC. The fallback of three hours gives 14:30 UTC, also when the end equals the start.
  it.each([
    ['the scene end', {}, Date.UTC(2026, 4, 19, 14, 0)],
    ['three hours without an end', { sceneEndTime: undefined }, Date.UTC(2026, 4, 19, 14, 30)],
    [
      'three hours when the end is not after the start',
      { sceneEndTime: '2026-05-19 19:30:00' },
      Date.UTC(2026, 4, 19, 14, 30),
    ],
  ])('starts at the Beijing scene time and ends at %s', (_name, fields, endMs) => {
    expect(showEventOf(details(fields))).toEqual({
      title: '乐队之夜',
      venue: '上海大舞台',
      startMs: Date.UTC(2026, 4, 19, 11, 30),
      endMs,
    });
  });
});

describe('addShowToCalendar', () => {
  // The columns are: name, permission at first, the system prompt's answer, the user's dialog
  // answers, the expected result, the expected toast and the number of dialogs.
  it.each([
    ['granted: adds at once', 'granted', undefined, [], true, CALENDAR_ADDED_TOAST, 0],
    ['asked and allowed: explains first, then adds', 'ask', 'granted', [true], true, CALENDAR_ADDED_TOAST, 1],
    ['explanation declined: the system is never asked', 'ask', undefined, [false], false, undefined, 1],
    ['refused at the prompt: says how to allow it', 'ask', 'denied', [true, false], false, undefined, 2],
    ['not installed', 'unavailable', undefined, [], false, CALENDAR_UNAVAILABLE_TOAST, 0],
  ] as const)('%s', async (_name, state, afterAsk, confirms, added, shown, dialogs) => {
    cal.permission.mockResolvedValue(state);
    if (afterAsk) cal.requestPermission.mockResolvedValue(afterAsk);
    answers(...confirms);
    expect(await addShowToCalendar(details())).toBe(added);
    expect(cal.requestPermission).toHaveBeenCalledTimes(afterAsk ? 1 : 0);
    expect(cal.addEvent).toHaveBeenCalledTimes(added ? 1 : 0);
    // Comparing the whole call list also catches a second toast or one where none is due.
    expect(toast.mock.calls).toEqual(shown ? [[shown]] : []);
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    if (state === 'ask') expect(dialog.mock.calls[0][1]).toMatchObject({ content: CALENDAR_EXPLAIN });
  });

  it('denied for good: the settings dialog, and its button opens the settings', async () => {
    cal.permission.mockResolvedValue('denied');
    answers(true);
    expect(await addShowToCalendar(details())).toBe(false);
    expect(dialog.mock.calls[0][1]).toMatchObject({ content: CALENDAR_DENIED, confirmText: '去设置' });
    expect(cal.openSettings).toHaveBeenCalledTimes(1);
    expect(cal.addEvent).not.toHaveBeenCalled();
  });

  // The missing start time has to end the flow before the permission is even looked up.
  it('without a scene time nothing is asked', async () => {
    expect(await addShowToCalendar(details({ sceneTime: '' }))).toBe(false);
    expect(toast.mock.calls).toEqual([[CALENDAR_NO_TIME_TOAST]]);
    expect(cal.permission).not.toHaveBeenCalled();
  });
});
