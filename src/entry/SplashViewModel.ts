import { TimerUtil } from '../base/TimerUtil';
import { BaseViewModel } from '../base/BaseViewModel';
import { Observable } from '../base/Observable';
import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { JsonConvert, SplashModel, T } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { EarlyRequests } from '../net/EarlyRequests';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { JumpLink, PRIVACY_POLICY_TITLE, USER_AGREEMENT_TITLE } from '../utils/JumpLink';
import { appLinks, type AppLinkInbox } from './appLinks';
import { Api } from '../net/endpoints';

export const SPLASH_ROUTE = RouteNames.splashPage;
export const MAIN_ROUTE = RouteNames.mainPage;

export const USER_AGREEMENT_LINK = '《用户协议》';
export const PRIVACY_POLICY_LINK = '《隐私政策》';
export const CONSENT_CONTENT =
  '为了更好的保护您的合法权益，请您务必仔细阅读并充分理解以下协议《用户协议》《隐私政策》，帮助您了解在使用Lumio服务过程中我们可能收集、使用或共享您个人信息的情形。';
export const CONSENT_REQUIRED_TOAST = '同意以上条款，才能使用Lumio的服务哦';

const MAX_DELAY_SECONDS = 10;
const DEFAULT_DELAY_SECONDS = 1;
const ADVERT_TIMEOUT_SECONDS = 3;
const START_SCREEN_PATH = Api.startScreen.path;
/** How long the first route waits for the boot advert: about one frame of the splash on a phone. */
export const FIRST_ROUTE_WAIT_MS = 200;

/** First screen of every start: consent on the first one, then the start-screen advert and its countdown. */
export class SplashViewModel extends BaseViewModel {
  advert: SplashModel | undefined;
  /** Milliseconds left in the countdown, as last reported by the timer. */
  readonly count = new Observable(0);
  readonly timer = new TimerUtil({ interval: 1000, totalTime: 3000 });

  private _agreed = false;
  /** The main page has been asked for: nothing may ask again. */
  private _leaving = false;
  /** The advert's target was opened; the main page follows when the splash is shown again. */
  private _jumped = false;
  /** Time was up while another page covered the splash (a login page, say). */
  private _mainPending = false;

  constructor(private readonly _links: AppLinkInbox = appLinks) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this._links.setArrivalListener(() => this._onLinkArrived());
    this.checkProtocol();
  }

  override onClose(): void {
    this._links.setArrivalListener(undefined);
    if (this.timer.isActive) this.timer.cancel();
    super.onClose();
  }

  checkProtocol(): void {
    if (DataStore.queryReadRules() === true) {
      this._afterConsent();
      return;
    }
    void PopUpsUtil.showConfirmActionDialog(
      () => PopUpsUtil.showToast(CONSENT_REQUIRED_TOAST),
      () => this._agree(),
      CONSENT_CONTENT,
      [USER_AGREEMENT_LINK, PRIVACY_POLICY_LINK],
      {
        [USER_AGREEMENT_LINK]: () =>
          SplashViewModel._openAgreement(ApiClient.userAgreementUrl(), USER_AGREEMENT_TITLE),
        [PRIVACY_POLICY_LINK]: () =>
          SplashViewModel._openAgreement(ApiClient.privacyPolicyUrl(), PRIVACY_POLICY_TITLE),
      },
    );
  }

  /**
   * Asks for the advert at boot when consent was given on an earlier start (the splash takes the answer);
   * a start from a link shows no advert.
   */
  static prefetch(links: AppLinkInbox = appLinks): void {
    if (DataStore.queryReadRules() === true && !links.hasPending) {
      EarlyRequests.start(START_SCREEN_PATH, { timeOutSeconds: ADVERT_TIMEOUT_SECONDS });
    }
  }

  /**
   * The route the shell starts on. With consent given and the boot advert already answered with a
   * duration that opens the main page at once (0 or less), the splash would only flash: the main page is
   * the first route and the answer is used up. Every other case starts on the splash.
   */
  static async firstRoute(
    links: AppLinkInbox = appLinks,
    withinMs = FIRST_ROUTE_WAIT_MS,
  ): Promise<typeof SPLASH_ROUTE | typeof MAIN_ROUTE> {
    if (DataStore.queryReadRules() !== true || links.hasPending) return SPLASH_ROUTE;
    const outcome = await EarlyRequests.settled(START_SCREEN_PATH, withinMs);
    if (!outcome?.ok || links.hasPending) return SPLASH_ROUTE;
    const duration = JsonConvert.fromJsonAsT(outcome.content, T.record(SplashModel))?.duration;
    if (typeof duration !== 'number' || duration > 0) return SPLASH_ROUTE;
    EarlyRequests.take(
      START_SCREEN_PATH,
      () => {},
      () => {},
    );
    return MAIN_ROUTE;
  }

  getAvd(): void {
    const onAdvert = (content: unknown) => {
      if (this.disposed) return;
      this.advert = JsonConvert.fromJsonAsT(content, T.record(SplashModel));
      this.notifyListeners();
      this.directToHomePage(this.advert?.duration);
    };
    const onFailure = () => this.directToHomePage();
    if (EarlyRequests.take(START_SCREEN_PATH, onAdvert, onFailure)) return;
    void ApiClient.instance.getRequest(START_SCREEN_PATH, onAdvert, {
      needLoading: false,
      timeOutSeconds: ADVERT_TIMEOUT_SECONDS,
      error: onFailure,
    });
  }

  /** Counts down `delay` seconds (clamped to 0–10; 1 when absent), then opens the main page. */
  directToHomePage(delay?: number): void {
    if (this.disposed || this._leaving || this._jumped) return;
    let seconds = delay;
    if (seconds !== undefined) {
      if (seconds > MAX_DELAY_SECONDS) seconds = MAX_DELAY_SECONDS;
      if (seconds < 0) seconds = 0;
    }
    this.timer.updateTotalTime((seconds ?? DEFAULT_DELAY_SECONDS) * 1000);
    this.timer.onTick = (value) => {
      if (this._leaving || this._mainPending) {
        this.timer.cancel();
        return;
      }
      this.count.value = value;
      if (value === 0) this._openMainPage();
    };
    // Starts the tick counter only when no countdown runs (a zero delay): its first tick, 0, opens the main page.
    this.timer.startTimer();
  }

  skipCount(): void {
    this.timer.cancel();
    this._openMainPage();
  }

  /**
   * The advert was tapped: the countdown stops for good. An advert that leads nowhere goes straight on
   * to the main page, so the splash never stands still without a way on.
   */
  directJumpUrl(): void {
    if (this._leaving || this._jumped) return;
    this.timer.cancel();
    const target = this.advert ? JumpLink.splashAdvert(this.advert) : null;
    if (!target) {
      this._openMainPage();
      return;
    }
    this._jumped = true;
    void JumpLink.open(target).then(() => this.onPageFocused());
  }

  /** The splash is on screen again (its page gained focus, or the advert's page has closed). */
  onPageFocused(): void {
    if (this._jumped || this._mainPending) this._openMainPage();
  }

  private _agree(): void {
    if (this._agreed) return;
    this._agreed = true;
    DataStore.saveReadRules();
    RouteHelper.back();
    this._afterConsent();
  }

  /** A start from a link skips the advert: the main page opens at once and the link's page above it. */
  private _afterConsent(): void {
    if (this._links.hasPending) this._openMainPage();
    else this.getAvd();
  }

  /** Until consent is given the link waits; after that it cuts the advert short. */
  private _onLinkArrived(): void {
    if (DataStore.queryReadRules() !== true) return;
    this._openMainPage();
  }

  /** Replaces the splash, and only the splash: while another page covers it, that waits until it is back. */
  private _openMainPage(): void {
    if (this._leaving || this.disposed) return;
    this.timer.cancel();
    this.count.value = 0;
    if (RouteHelper.currentRouteName() !== SPLASH_ROUTE) {
      this._mainPending = true;
      return;
    }
    this._leaving = true;
    void RouteHelper.pushReplacePage(MAIN_ROUTE);
    this._links.startFinished();
  }

  private static _openAgreement(url: string, title: string): void {
    void JumpLink.openPage(RouteNames.webPage, { jumpUrl: url, blackAppBar: false, title });
  }
}
