/*
 * Holds the editable state of a return request and sends it. The constructor turns the order's
 * goods into copies that start fully selected; the page's edits change those copies, the reason
 * and the images, and notify listeners. uploadFiles validates, then compresses and uploads the
 * pictures if there are some, and _createReturn posts the request with their URLs. The submit
 * flight and the submitted flag together block a second request, and success replaces the page
 * with the return's detail after a short delay.
 */
import { ChangeSignals } from '../../common/ChangeSignals';
import { BaseViewModel } from '../../base/BaseViewModel';
import { FormChecks } from '../../common/FormChecks';
import { PopUpsUtil } from '../../common/PopUpsUtil';
import { SingleFlight } from '../../common/SingleFlight';
import { GoodsModel } from '../../generated/json';
import { ApiClient } from '../../net/ApiClient';
import { OssClient } from '../../net/OssClient';
import { RouteHelper } from '../../route/RouteHelper';
import { RouteNames } from '../../route/routes';
import type { ImageAsset } from '../../utils/ImagePickHelper';
import { compressForUpload } from './returnImages';
import { Api } from '../../net/endpoints';

export const REASON_MAX = 200;
export const MAX_IMAGES = 3;
export const RETURN_CHECK_TOASTS = {
  goods: '请选择退货的商品',
  reason: '退货理由不能为空',
} as const;
export const SUBMITTED_TOAST = '提交成功';
/**
 * One second between the success toast and the page change.
 */
const LEAVE_AFTER_MS = 1000;

export interface GoodsReturnApplyArgs {
  goodsList: GoodsModel[];
  goodsOrderCode: string;
  goodsOrderId: string;
  allReturn?: boolean;
}

/**
 * Replaceable steps of the picture path; the constructor falls back to compressForUpload and a new
 * OssClient for those left out.
 */
export interface GoodsReturnApplyDeps {
  compress?: (asset: ImageAsset) => Promise<Uint8Array | null>;
  newOssClient?: () => OssClient;
}

/** Which goods go back and how many, why, with up to three pictures uploaded before the request. */
export class GoodsReturnApplyViewModel extends BaseViewModel {
  readonly goodsOrderCode: string;
  readonly goodsOrderId: string;
  readonly allReturn: boolean;
  /** Copies of the order's goods, edited here; the order's own records stay as they were. */
  readonly returnList: GoodsModel[];
  /** The ordered quantity of each entry: the stepper's maximum. */
  readonly orderedCounts: number[];
  reasonField = '';
  /**
   * Counted in code points by onReasonEdit, so it can be smaller than reasonField.length.
   */
  reasonLength = 0;
  images: ImageAsset[] = [];
  readonly submit = new SingleFlight();
  /** After a successful request nothing more is sent; the page is about to be replaced. */
  submitted = false;
  /**
   * Set while the move to the detail page is pending, otherwise undefined.
   */
  private _leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _compress: (asset: ImageAsset) => Promise<Uint8Array | null>;
  private readonly _newOssClient: () => OssClient;

  constructor(args: GoodsReturnApplyArgs, deps: GoodsReturnApplyDeps = {}) {
    super();
    this.goodsOrderCode = args.goodsOrderCode;
    this.goodsOrderId = args.goodsOrderId;
    this.allReturn = args.allReturn === true;
    this.returnList = args.goodsList.map((goods) => {
      const copy = GoodsModel.fromJson(goods.toJson());
      // Each copy starts as a full return: chosen, with the whole purchased quantity. An order
      // line of 3 begins at returnNum 3.
      copy.returnNum = copy.purchaseNum;
      copy.sourceOrderSubId = copy.orderSubId;
      copy.selected = true;
      return copy;
    });
    // Built by position from returnList, so both arrays must keep the same order and length.
    this.orderedCounts = this.returnList.map((g) => g.purchaseNum ?? 1);
    this._compress = deps.compress ?? ((asset) => compressForUpload(asset));
    this._newOssClient = deps.newOssClient ?? (() => new OssClient());
  }

  /**
   * Clearing the timer stops a pending page change from firing once this model is closed.
   */
  override onClose(): void {
    if (this._leaveTimer !== undefined) clearTimeout(this._leaveTimer);
    this._leaveTimer = undefined;
    this.reasonField = '';
    super.onClose();
  }

  /**
   * An index outside the list gives false, except with allReturn, which answers true before
   * looking at the list.
   */
  isChosen(index: number): boolean {
    return this.allReturn || this.returnList[index]?.selected === true;
  }

  productChoose(index: number): void {
    const entry = this.returnList[index];
    if (this.allReturn || !entry) return;
    entry.selected = !entry.selected;
    this.notifyListeners();
  }

  /** The stepper's new count, kept within 1 … the ordered quantity. */
  changeCount(index: number, count: number): void {
    const entry = this.returnList[index];
    if (this.allReturn || !entry || !Number.isFinite(count)) return;
    // With 3 ordered, 5 becomes 3, 0 becomes 1 and 2.7 becomes 2. NaN and infinities were turned
    // away above, as clamping would leave NaN in place.
    entry.returnNum = Math.min(Math.max(Math.trunc(count), 1), this.orderedCounts[index] ?? 1);
    this.notifyListeners();
  }

  /** At most 200 characters; the rest of a paste is dropped. */
  onReasonEdit(text: string): void {
    // Array.from splits by code point, so an emoji made of a surrogate pair counts as one and the
    // cut at 200 can't leave half of it.
    const chars = Array.from(text);
    this.reasonField = chars.length > REASON_MAX ? chars.slice(0, REASON_MAX).join('') : text;
    this.reasonLength = Math.min(chars.length, REASON_MAX);
    this.notifyListeners();
  }

  /**
   * The list replaces the previous images rather than adding to them; entries past the third are
   * dropped.
   */
  addImageData(list: ImageAsset[]): void {
    this.images = list.slice(0, MAX_IMAGES);
    this.notifyListeners();
  }

  /** The "申请退货" button: checks, then the pictures, then the request. */
  uploadFiles(): boolean {
    // busy covers the running request; submitted covers the second after success, when the page is
    // still open.
    if (this.submitted || this.submit.busy.value) return false;
    // isChosen works by position, so the filter passes the index and not the entry.
    const chosen = this.returnList.filter((_, i) => this.isChosen(i));
    const valid = FormChecks.pass([
      [() => chosen.length > 0, RETURN_CHECK_TOASTS.goods],
      [() => !FormChecks.isBlank(this.reasonField), RETURN_CHECK_TOASTS.reason],
    ]);
    if (!valid) return false;
    // Reason and images are fixed before the first await, so typing or picking during the upload
    // doesn't change what was checked and is being sent.
    const reason = this.reasonField;
    const images = [...this.images];
    return this.submit.run(async () => {
      if (images.length === 0) {
        await this._createReturn(chosen, reason, null);
        return;
      }
      PopUpsUtil.showLoading();
      const files: { bytes: Uint8Array; contentType: string }[] = [];
      for (const asset of images) {
        // Pictures are compressed one after another in picked order. A null result is left out:
        // three images with one null give two files.
        const bytes = await this._compress(asset);
        if (bytes) files.push({ bytes, contentType: 'image/jpeg' });
      }
      // A property, because TypeScript would narrow a local set to undefined and not see the
      // assignment made inside the callback.
      const uploaded: { urls?: string[] } = {};
      await this._newOssClient().uploadFiles(
        files,
        // The upload client's toast took the loading indicator's place.
        () => {},
        (urls) => {
          uploaded.urls = urls;
        },
      );
      // On failure the upload client's toast has taken the indicator's slot: dismissing would hide it.
      if (uploaded.urls === undefined) return;
      // The page was closed during the upload, so no return is created and the loading indicator
      // still showing is taken down.
      if (this.disposed) {
        PopUpsUtil.dismiss();
        return;
      }
      await this._createReturn(chosen, reason, uploaded.urls);
    });
  }

  /**
   * urls is null when no picture was picked, and the uploaded list otherwise.
   */
  private _createReturn(chosen: GoodsModel[], reason: string, urls: string[] | null): Promise<void> {
    return ApiClient.instance.postRequest(
      Api.createReturnOrder.path,
      () => {
        this.submitted = true;
        // The signal and the toast come before the disposed check, so they also happen when the
        // user has already left the page; only the page change is skipped then.
        ChangeSignals.tell('goodsOrders');
        PopUpsUtil.showToast(SUBMITTED_TOAST);
        if (this.disposed) return;
        this._leaveTimer = setTimeout(() => {
          this._leaveTimer = undefined;
          // Only this page is replaced; one the user opened meanwhile stays.
          if (this.disposed || RouteHelper.currentRouteName() !== RouteNames.goodsReturnApply) return;
          // No goods list is passed, so the detail page starts without goods and loads them by
          // goodsOrderCode.
          void RouteHelper.pushReplacePage(RouteNames.goodsReturnDetail, {
            goodsOrderId: this.goodsOrderId,
            goodsOrderCode: this.goodsOrderCode,
            backRefresh: true,
          });
        }, LEAVE_AFTER_MS);
      },
      {
        params: {
          returnImages: urls,
          returnReason: reason,
          sourceOrderCode: this.goodsOrderCode,
          returnSubParams: chosen.map((g) => g.toJson()),
        },
      },
    );
  }
}
