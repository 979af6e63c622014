import { Log } from '../base/log/Log';
import { BaseViewModel } from '../base/BaseViewModel';
import { Observable } from '../base/Observable';
import { DateUtil } from '../common/DateUtil';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { JsonConvert, T, TicketDetailsModel, TicketDetailsModelTicketList } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { OfflineTickets, isNoNetwork, offlineNoticeText } from './OfflineTickets';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { openCustomerService } from '../pay/OrderDetailKit';
import { Api } from '../net/endpoints';
import { addShowToCalendar } from './calendarReminder';

export const REFRESH_PERIOD_MS = 20_000;
export { NO_KEFU_TOAST } from '../pay/OrderDetailKit';
export const SEAT_MAP_TITLE = '座位图';
export const NO_SEAT_TEXT = '无座位';

const HOUR_MS = 3_600_000;

/** `earlyHours` as whole hours; 0 when absent or not a whole number. */
export function earlyHoursOf(text: string | undefined): number {
  const t = text?.trim() ?? '';
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/**
 * What the QR code encodes: the holder id immediately followed by the ticket code, both as the digits
 * the service sent (the records keep long ids as text, so nothing is rounded on the way).
 */
export function qrContentOf(ticket: TicketDetailsModelTicketList | undefined): string {
  if (ticket?.ticketCode === undefined || ticket.ticketCode.trim() === '') return '';
  return `${ticket.orderUserId ?? ''}${ticket.ticketCode ?? ''}`;
}

/** "A区 12排3号", or "无座位" for a standing ticket. */
export function seatTextOf(ticket: TicketDetailsModelTicketList | undefined): string {
  const seat = `${ticket?.seatArea ?? ''} ${ticket?.seatNumber ?? ''}`;
  return seat.replace(/\s+/g, '') === '' ? NO_SEAT_TEXT : seat.trim();
}

export interface TicketDetailsArgs {
  sceneId: string;
  showId: string;
  refreshEnable?: boolean;
}

export interface TicketDetailsOptions {
  /** The clock the entry window is judged by. */
  now?: () => number;
}

/** One show date's tickets, one at a time, with the status refresh near the show time. */
export class TicketDetailsPageViewModel extends BaseViewModel {
  readonly sceneId: string;
  readonly showId: string;
  readonly refreshEnable: boolean;
  details: TicketDetailsModel | undefined;
  ticketList: TicketDetailsModelTicketList[] = [];
  tagList: string[] = [];
  currentIndex = 0;
  readonly showRefresh = new Observable(false);
  /** When the kept details on screen were loaded; undefined while they are live. */
  offlineSince: number | undefined;
  private _windowTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _now: () => number;

  constructor(args: TicketDetailsArgs, { now = () => Date.now() }: TicketDetailsOptions = {}) {
    super();
    this.sceneId = args.sceneId;
    this.showId = args.showId;
    this.refreshEnable = args.refreshEnable ?? false;
    this._now = now;
  }

  get currentTicket(): TicketDetailsModelTicketList | undefined {
    return this.ticketList[this.currentIndex];
  }

  /** "已使用" also when there is no ticket to show. */
  get currentUsed(): boolean {
    const ticket = this.currentTicket;
    return ticket === undefined || ticket.isUse === true;
  }

  get qrContent(): string {
    return qrContentOf(this.currentTicket);
  }

  /** Shown over the ticket while it is the kept one (no network). */
  get offlineNotice(): string | undefined {
    return this.offlineSince === undefined ? undefined : offlineNoticeText(this.offlineSince);
  }

  get windowTimerRunning(): boolean {
    return this._windowTimer !== undefined;
  }

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  override onClose(): void {
    this._stopWindowTimer();
    super.onClose();
  }

  /**
   * The details; a failure shows the error view, whose tap asks again. Without a network the details
   * kept from the last opening show instead.
   */
  initData(): Promise<void> {
    this.setBusy();
    const current = this.latest();
    return ApiClient.instance.getRequest(
      Api.ticketDetail.path,
      (content) => {
        if (!current()) return;
        const details =
          JsonConvert.fromJsonAsT(content, T.record(TicketDetailsModel)) ?? new TicketDetailsModel();
        OfflineTickets.saveDetails(this.sceneId, this.showId, details);
        this._show(details, undefined);
      },
      {
        params: { sceneId: this.sceneId, showId: this.showId },
        error: (code, message) => {
          if (!current()) return;
          const kept = isNoNetwork(code, message)
            ? OfflineTickets.details(this.sceneId, this.showId)
            : undefined;
          if (kept) this._show(kept.value, kept.savedAt);
          else this.setError();
        },
      },
    );
  }

  refreshTicketStatus(): void {
    if (!this.refreshEnable) return;
    this._stopWindowTimer();
    if (this.details?.isEnd === true) {
      this.showRefresh.value = false;
      return;
    }
    this.showRefreshCheck();
    this._windowTimer = setInterval(() => this.showRefreshCheck(), REFRESH_PERIOD_MS);
  }

  /** Inside the entry window (hours before the start to hours after the end) with a ticket not yet used. */
  showRefreshCheck(): void {
    const details = this.details;
    const early = earlyHoursOf(details?.earlyHours) * HOUR_MS;
    const start = DateUtil.serviceTimeMs(details?.sceneTime);
    const end = DateUtil.serviceTimeMs(details?.sceneEndTime);
    const now = this._now();
    this.showRefresh.value =
      start !== undefined &&
      end !== undefined &&
      now > start - early &&
      now < end + early &&
      this.ticketList.some((t) => t.isUse === false);
  }

  /** "刷新": the used states as the gate sees them now. */
  refreshTicketStatusRequest(): Promise<void> {
    const current = this.latest('status');
    return ApiClient.instance.postRequest(
      Api.validTicketStatus.path,
      (content) => {
        if (!current()) return;
        const answer = JsonConvert.fromJsonAsT(content, T.list(TicketDetailsModelTicketList)) ?? [];
        for (const ticket of this.ticketList) {
          const current = answer.find((a) => a.ticketCode === ticket.ticketCode);
          if (current?.isUse !== undefined) ticket.isUse = current.isUse;
        }
        this.notifyListeners();
      },
      {
        params: {
          sceneId: this.sceneId,
          showId: this.showId,
          ticketCodes: this.ticketList.map((t) => t.ticketCode ?? ''),
        },
      },
    );
  }

  lastOne(): void {
    if (this.currentIndex <= 0) return;
    this.currentIndex -= 1;
    this.notifyListeners();
  }

  nextOne(): void {
    if (this.currentIndex >= this.ticketList.length - 1) return;
    this.currentIndex += 1;
    this.notifyListeners();
  }

  showTicketKnow(height: number): Promise<void> {
    const notes = (this.details?.serviceDescDicts ?? []).map((d) => ({
      heading: d.dictName ?? '',
      text: d.dictValue ?? '',
    }));
    return PopUpsUtil.showWidgetSheet({ notes, gap: 24 }, height, '服务说明');
  }

  /** The map-app chooser; its code loads only when asked for. */
  mapRouter(): Promise<void> {
    const address = this.details?.showAddress ?? '';
    return import('../map/MapUtils')
      .then(({ MapUtils }) => MapUtils.showMapDialog(address))
      .catch((e: unknown) => Log.d(`map sheet failed: ${String(e)}`));
  }

  /** The seat map is the service's own web page, opened under the web page's rules. */
  siteUrl(): void {
    const url = this.details?.showSeatUrl;
    if (url === undefined || url === '') return;
    void RouteHelper.pushPage(RouteNames.webPage, { jumpUrl: url, title: SEAT_MAP_TITLE });
  }

  routerToOrderDetails(): void {
    const orderId = this.currentTicket?.orderId;
    if (orderId === undefined) return;
    void RouteHelper.pushPage(RouteNames.showOrderDetail, { showOrderId: orderId });
  }

  /** "添加到日历": one question and one event at a time, however often it is tapped. */
  readonly calendarFlight = new SingleFlight();

  addToCalendar(): boolean {
    const details = this.details;
    if (!details) return false;
    return this.calendarFlight.run(async () => {
      await addShowToCalendar(details);
    });
  }

  routerToCustomerService(): Promise<void> {
    return openCustomerService(this.details?.kefuUrl);
  }

  private _show(details: TicketDetailsModel, offlineSince: number | undefined): void {
    this.details = details;
    this.ticketList = details.ticketList ?? [];
    this.currentIndex = 0;
    this.tagList = (details.serviceDescDicts ?? []).map((d) => d.dictName ?? '');
    this.offlineSince = offlineSince;
    this.refreshTicketStatus();
    // No ticket to show: the empty view rather than "0/0张".
    if (this.ticketList.length === 0) this.setEmpty();
    else this.setIdle();
  }

  private _stopWindowTimer(): void {
    if (this._windowTimer === undefined) return;
    clearInterval(this._windowTimer);
    this._windowTimer = undefined;
  }
}
