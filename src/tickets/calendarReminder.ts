/*
 * Turns a ticket's show into a calendar event and leads the user through the permission needed to
 * store it. The event is built first, so a show without a time costs the user no question. After
 * that the permission decides between explaining, pointing to the settings and adding, and exits
 * that are not the user's own refusal are explained by a toast. The texts are exported so that
 * callers and tests can refer to the same wording.
 */
import { DateUtil } from '../common/DateUtil';
import { PopUpsUtil } from '../common/PopUpsUtil';
import type { TicketDetailsModel } from '../generated/json';
import { Calendar, type ShowEvent } from '../platform/Calendar';

export const CALENDAR_BUTTON_TEXT = '添加到日历';
export const CALENDAR_EXPLAIN_TITLE = '需要日历权限';
/**
 * The two-hour reminder is also promised in CALENDAR_ADDED_TOAST, while the event built here
 * carries no reminder time. A different lead time therefore means changing both texts along with
 * the calendar code.
 */
export const CALENDAR_EXPLAIN =
  'Lumio 需要使用您的日历权限，用于把这场演出的时间和场馆写入日历，并在开演前2小时提醒您。我们不会读取或修改您日历中的其他内容。';
export const CALENDAR_EXPLAIN_CONFIRM = '去授权';
export const CALENDAR_DENIED_TITLE = '日历权限未开启';
export const CALENDAR_DENIED = '请前往手机「设置」>「应用」>「Lumio」>「权限」，开启「日历」权限后再添加。';
export const CALENDAR_DENIED_CONFIRM = '去设置';
export const CALENDAR_ADDED_TOAST = '已添加到日历，将在开演前2小时提醒您';
export const CALENDAR_FILE_TOAST = '日历文件已下载，打开即可添加提醒';
export const CALENDAR_UNAVAILABLE_TOAST = '当前版本暂不支持添加到日历';
export const CALENDAR_FAILED_TOAST = '添加到日历失败，请稍后重试';
export const CALENDAR_NO_TIME_TOAST = '演出时间待定，暂不能添加到日历';

/** When the service sends no usable end. */
const DEFAULT_LENGTH_MS = 3 * 3600_000;

/** The scene as a calendar event; undefined without a start time. Service times are Beijing time. */
export function showEventOf(details: TicketDetailsModel): ShowEvent | undefined {
  const startMs = DateUtil.serviceTimeMs(details.sceneTime);
  if (startMs === undefined) return undefined;
  const endMs = DateUtil.serviceTimeMs(details.sceneEndTime);
  // An end at or before the start is replaced: a start of 19:30 with an end of 19:30 gives 22:30.
  // Missing texts become empty strings.
  return {
    title: details.showTitle ?? '',
    venue: details.showAddress ?? '',
    startMs,
    endMs: endMs !== undefined && endMs > startMs ? endMs : startMs + DEFAULT_LENGTH_MS,
  };
}

/**
 * Turns the dialog's confirm callback into a boolean. The flag is read only after the dialog's
 * promise resolves, so closing it without confirming gives false.
 */
function ask(title: string, content: string, confirmText: string): Promise<boolean> {
  let confirmed = false;
  return PopUpsUtil.showConfirmDialog(
    () => {
      confirmed = true;
    },
    { title, content, confirmText },
  ).then(() => confirmed);
}

/**
 * "添加到日历": explains the permission before the system asks, says how to allow it in the settings
 * once refused, then adds the event and says how it went. Resolves whether the event went in.
 */
export async function addShowToCalendar(details: TicketDetailsModel): Promise<boolean> {
  const event = showEventOf(details);
  if (!event) {
    PopUpsUtil.showToast(CALENDAR_NO_TIME_TOAST);
    return false;
  }
  // Reassigned after the system prompt, so the checks below treat a fresh answer and an earlier
  // one alike.
  let permission = await Calendar.permission();
  if (permission === 'ask') {
    // Declining the explanation stops here without a toast, and the system prompt is not used up.
    if (!(await ask(CALENDAR_EXPLAIN_TITLE, CALENDAR_EXPLAIN, CALENDAR_EXPLAIN_CONFIRM))) return false;
    permission = await Calendar.requestPermission();
  }
  if (permission === 'unavailable') {
    PopUpsUtil.showToast(CALENDAR_UNAVAILABLE_TOAST);
    return false;
  }
  // Reached with a refusal, old or just given. Opening the settings still resolves false, because
  // nothing was added; the user has to start again afterwards.
  if (permission !== 'granted') {
    if (await ask(CALENDAR_DENIED_TITLE, CALENDAR_DENIED, CALENDAR_DENIED_CONFIRM))
      await Calendar.openSettings();
    return false;
  }
  // The add can still report 'denied' or 'unavailable' after a granted permission, so its outcome
  // is judged separately. Any other outcome falls through to the general failure text.
  const outcome = await Calendar.addEvent(event);
  PopUpsUtil.showToast(
    outcome === 'added'
      ? Calendar.delivers === 'file'
        ? CALENDAR_FILE_TOAST
        : CALENDAR_ADDED_TOAST
      : outcome === 'unavailable'
        ? CALENDAR_UNAVAILABLE_TOAST
        : outcome === 'denied'
          ? CALENDAR_DENIED
          : CALENDAR_FAILED_TOAST,
  );
  return outcome === 'added';
}
