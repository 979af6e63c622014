/*
 * Loads one return by its order code and carries out the two actions on it, revoking and saving a
 * waybill number. Opening the page starts the load; its answer fills the order, the goods, the
 * waybill field and the flags that decide what the user may do. Both actions depend on that loaded
 * status, share one SingleFlight, and on success show a toast and close the page. A failed or
 * unreadable answer puts the model into its error state, from which the load can be called again.
 */
import { BaseViewModel } from '../../base/BaseViewModel';
import { ChangeSignals } from '../../common/ChangeSignals';
import { FormChecks } from '../../common/FormChecks';
import { PopUpsUtil } from '../../common/PopUpsUtil';
import { SingleFlight } from '../../common/SingleFlight';
import { GoodsOrderModel, JsonConvert, T, type GoodsModel } from '../../generated/json';
import { ApiClient } from '../../net/ApiClient';
import { copyWithToast } from '../../pay/OrderDetailKit';
import { RouteHelper } from '../../route/RouteHelper';
import { RouteNames } from '../../route/routes';
import { StringUtil } from '../../utils/StringUtil';
import { Api } from '../../net/endpoints';

/**
 * The values are compared as they stand with returnStatus from the service, so they must match its
 * spelling.
 */
export const ReturnStatus = {
  pendingAudit: 'pending_audit',
  audit: 'audit',
  auditNotPass: 'audit_not_pass',
  transport: 'transport',
  checked: 'checked',
  checkNotPass: 'check_not_pass',
  refund: 'refund',
} as const;

/**
 * audit is in this list and in SEND_BACK, so an approved return offers both the revoke button and
 * the waybill field.
 */
const REVOCABLE: readonly string[] = [
  ReturnStatus.pendingAudit,
  ReturnStatus.audit,
  ReturnStatus.auditNotPass,
];
/**
 * Must contain audit: the waybill field sits inside the send-back section, while the confirm
 * button follows waybillEditable alone.
 */
const SEND_BACK: readonly string[] = [
  ReturnStatus.audit,
  ReturnStatus.transport,
  ReturnStatus.checked,
  ReturnStatus.checkNotPass,
  ReturnStatus.refund,
];

export const REVOKE_TITLE = '撤销退货';
export const REVOKE_CONTENT = '是否确认撤销退货';
export const WAYBILL_EMPTY_TOAST = '请填写退货运单号';
export const SAVED_TOAST = '保存成功';
export const REVOKED_TOAST = '撤销成功';
export { COPIED_TOAST } from '../../pay/OrderDetailKit';

/** One return of a goods order: its state, the revoke, the send-back address and the waybill number. */
export class GoodsReturnDetailViewModel extends BaseViewModel {
  readonly goodsOrderCode: string;
  returnOrder: GoodsOrderModel | undefined;
  /**
   * Starts with the goods handed over by the caller, if there are some, and is replaced by the
   * order's own on each successful load.
   */
  returnGoods: GoodsModel[];
  expressField = '';
  canRevoke = false;
  showSendBack = false;
  /**
   * Shared by revoke and waybill saving, so addExpressCode refuses while either is running.
   */
  readonly actionFlight = new SingleFlight();

  constructor(goodsOrderCode: string, goodsList?: GoodsModel[]) {
    super();
    this.goodsOrderCode = goodsOrderCode;
    this.returnGoods = goodsList ?? [];
  }

  override onReady(): void {
    super.onReady();
    void this.getShowOrderDetail();
  }

  override onClose(): void {
    this.expressField = '';
    super.onClose();
  }

  /**
   * Undefined until the first load succeeds, which keeps waybillEditable false until then.
   */
  get returnStatus(): string | undefined {
    return this.returnOrder?.returnStatus;
  }

  /** Only an approved return takes the waybill number, the shipping note and "确认". */
  get waybillEditable(): boolean {
    return this.returnStatus === ReturnStatus.audit;
  }

  /** The refusal's reason, for the two refused states, when the service gave one. */
  get reasonText(): string | undefined {
    const order = this.returnOrder;
    const reason =
      order?.returnStatus === ReturnStatus.auditNotPass
        ? order.auditNotpassReason
        : order?.returnStatus === ReturnStatus.checkNotPass
          ? order.checkNotpassReason
          : undefined;
    // Missing and empty reasons both become undefined, so the page needs one test to leave the
    // line out.
    return reason === undefined || reason === '' ? undefined : reason;
  }

  getShowOrderDetail(): Promise<void> {
    this.setBusy();
    // Both callbacks ask current() before touching the state, so an answer it no longer accepts is
    // dropped without changing order or status.
    const current = this.latest();
    return ApiClient.instance.getRequest(
      Api.returnOrderDetail.path,
      (content) => {
        if (!current()) return;
        const order = JsonConvert.fromJsonAsT(content, T.record(GoodsOrderModel));
        if (!order) {
          this.setError();
          return;
        }
        this.returnOrder = order;
        this.returnGoods = order.orderSubs ?? [];
        // A missing status is found in neither list, so revoke and send-back both stay hidden.
        const status = order.returnStatus ?? '';
        this.canRevoke = REVOCABLE.includes(status);
        this.showSendBack = SEND_BACK.includes(status);
        // A reload overwrites text typed but not yet saved with the number from the service.
        this.expressField = order.expressOrderCode ?? '';
        this.setIdle();
      },
      {
        needLoading: false,
        params: { sourceOrderCode: this.goodsOrderCode },
        // Covers the failed request; an answer that can't be converted to an order sets the same
        // error state above.
        error: () => {
          if (current()) this.setError();
        },
      },
    );
  }

  onExpressEdit(text: string): void {
    if (!this.waybillEditable) return;
    this.expressField = text;
    this.notifyListeners();
  }

  /**
   * Nothing is sent yet: the request starts in _revoke, when the user confirms the dialog.
   */
  revoke(): Promise<void> {
    if (!this.canRevoke) return Promise.resolve();
    return PopUpsUtil.showConfirmDialog(() => this._revoke(), {
      title: REVOKE_TITLE,
      content: REVOKE_CONTENT,
    });
  }

  addExpressCode(): boolean {
    if (!this.waybillEditable || this.actionFlight.busy.value) return false;
    // The empty check and the request use this same formatted value, not the raw field.
    const code = StringUtil.formatWithSpace(this.expressField);
    if (!FormChecks.pass([[code !== '', WAYBILL_EMPTY_TOAST]])) return false;
    return this.actionFlight.run(() =>
      ApiClient.instance.postRequest(
        Api.addExpressCode.path,
        () => {
          PopUpsUtil.showToast(SAVED_TOAST);
          this._leave();
        },
        { params: { returnOrderCode: this.returnOrder?.orderCode, expressOrderCode: code } },
      ),
    );
  }

  /**
   * Name, phone and address are joined without separators, and a missing part adds nothing.
   */
  async copyAddressInfo(): Promise<void> {
    const o = this.returnOrder;
    await copyWithToast(`${o?.receiveUserName ?? ''}${o?.receiveMobile ?? ''}${o?.receiveAddress ?? ''}`);
  }

  private _revoke(): void {
    this.actionFlight.run(() =>
      ApiClient.instance.postRequest(
        Api.revokeReturnOrder.path,
        () => {
          // Told before _leave, so listeners hear of the change even when _leave finds another
          // page on top and does nothing.
          ChangeSignals.tell('goodsOrders');
          PopUpsUtil.showToast(REVOKED_TOAST);
          this._leave();
        },
        { params: { returnOrderCode: this.returnOrder?.orderCode } },
      ),
    );
  }

  /** Closes this page only: the user may have opened another one while the request ran. */
  private _leave(): void {
    if (this.disposed || RouteHelper.currentRouteName() !== RouteNames.goodsReturnDetail) return;
    RouteHelper.back();
  }
}
