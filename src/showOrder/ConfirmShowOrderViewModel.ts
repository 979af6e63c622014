import { FormChecks } from '../common/FormChecks';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { ChangeSignals } from '../common/ChangeSignals';
import { Session } from '../common/Session';
import {
  AudienceModel,
  JsonConvert,
  ShowOrderMakeSuccessModel,
  T,
  type ShowOrderModel,
} from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { OrderConfirmViewModel } from '../pay/OrderConfirmViewModel';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { StringUtil } from '../utils/StringUtil';
import { Api } from '../net/endpoints';

export const NO_AUDIENCE_TOAST = '请选择观演人';
export const NO_CONTACT_TOAST = '请输入联系方式';
export const WRONG_PHONE_TOAST = '请输入正确手机号';
export const CONTACT_MAX_LENGTH = 11;

export const tooManyAudiencesToast = (limit: number) => `最多可选择${limit}人`;
export const moreAudiencesToast = (missing: number) => `您还需选择${missing}位观演人`;

/**
 * The step between the show's page and paying: the audiences and the contact, then the order, then the
 * payment at once. Whatever the payment does, the user ends on the order's detail page.
 */
export class ConfirmShowOrderViewModel extends OrderConfirmViewModel {
  contact = '';
  audiences: AudienceModel[] = [];
  /** The order the server created; kept, so that paying again pays this order instead of a new one. */
  createdOrder: ShowOrderMakeSuccessModel | undefined;

  constructor(readonly orderInfo: ShowOrderModel) {
    super();
    this.onContactEdit(Session.loggedIn ? (Session.mobile() ?? '') : '');
  }

  /** The number of audiences the tickets need (0 when the proposed order does not say). */
  get limit(): number {
    return this.orderInfo.purchaseNum ?? 0;
  }

  get chosen(): AudienceModel[] {
    return this.audiences.filter((a) => a.check === true);
  }

  override onReady(): void {
    super.onReady();
    void this.getWatcherList();
  }

  /**
   * `keep`: a reload after the audience form closed: the chosen ones stay chosen, and one that was not
   * in the list before is chosen too while there is room. It runs without the loading indicator, so the
   * form's "保存成功" stays visible.
   */
  getWatcherList(keep?: { chosen: Set<unknown>; known: Set<unknown> }): Promise<void> {
    const current = this.latest('audiences');
    return ApiClient.instance.getRequest(
      Api.audienceList.path,
      (content) => {
        if (!current()) return;
        const list = JsonConvert.fromJsonAsT(content, T.list(AudienceModel)) ?? [];
        if (keep !== undefined) {
          for (const a of list) a.check = keep.chosen.has(a.id);
          for (const a of list) {
            if (!keep.known.has(a.id) && this._countChecked(list) < this.limit) a.check = true;
          }
        }
        this.audiences = list;
        this.setIdle();
      },
      {
        needLoading: keep === undefined,
        error: () => {
          if (current()) this.setError();
        },
      },
    );
  }

  /** "新增": the audience form, then the list again, keeping the choices. */
  addAudience(): void {
    const keep = {
      chosen: new Set(this.chosen.map((a) => a.id)),
      known: new Set(this.audiences.map((a) => a.id)),
    };
    void RouteHelper.pushPage(RouteNames.addAudiencePage).then(() => {
      if (!this.disposed) void this.getWatcherList(keep);
    });
  }

  private _countChecked(list: AudienceModel[]): number {
    return list.filter((a) => a.check === true).length;
  }

  selectWatcher(audience: AudienceModel): void {
    if (audience.check === true) {
      audience.check = false;
    } else if (this.chosen.length < this.limit) {
      audience.check = true;
    } else {
      PopUpsUtil.showToast(tooManyAudiencesToast(this.limit));
    }
    this.notifyListeners();
  }

  /** The contact field keeps digits only, at most 11. */
  onContactEdit(text: string): void {
    this.contact = text.replace(/\D+/g, '').slice(0, CONTACT_MAX_LENGTH);
    this.notifyListeners();
  }

  /** "立即支付". False when a payment is already under way (nothing is sent again). */
  makeOrder(): boolean {
    const chosen = this.chosen;
    return this.orderThenPay(
      {
        ready: () =>
          FormChecks.pass([
            [chosen.length > 0, NO_AUDIENCE_TOAST],
            [() => chosen.length >= this.limit, moreAudiencesToast(this.limit - chosen.length)],
            [() => this.contact !== '', NO_CONTACT_TOAST],
            [() => StringUtil.isPhone(this.contact), WRONG_PHONE_TOAST],
          ]),
        create: () =>
          ApiClient.instance.postRequest(
            Api.createShowOrder.path,
            (content) => {
              this.createdOrder =
                JsonConvert.fromJsonAsT(content, T.record(ShowOrderMakeSuccessModel)) ??
                new ShowOrderMakeSuccessModel();
              ChangeSignals.tell('showOrders');
            },
            {
              params: {
                ...this.orderInfo.toJson(),
                viewUsers: chosen.map((a) => ({ ...a.toJson(), check: true })),
                mobile: this.contact,
              },
            },
          ),
      },
      () => this.payCreated('show', this.payAmount, this.orderInfo.showTitle),
    );
  }

  /** The server's total for the created order; the page's proposal only when the server gave none. */
  get payAmount(): string {
    const server = this.createdOrder?.totalAmount;
    return server !== undefined && server !== '' ? server : (this.orderInfo.totalAmount ?? '');
  }

  protected madeOrder(): ShowOrderMakeSuccessModel | undefined {
    return this.createdOrder;
  }

  protected openDetail(): void {
    void RouteHelper.pushReplacePage(RouteNames.showOrderDetail, { showOrderId: this.createdOrder?.orderId });
  }
}
