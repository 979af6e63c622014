import { BaseViewModel } from '../../base/BaseViewModel';
import { PopUpsUtil } from '../../common/PopUpsUtil';
import { SingleFlight } from '../../common/SingleFlight';
import { AddressModel, JsonConvert, T } from '../../generated/json';
import { ApiClient } from '../../net/ApiClient';
import { RouteHelper } from '../../route/RouteHelper';
import { RouteNames } from '../../route/routes';

export const DELETE_ADDRESS_CONFIRM = '确认删除此地址？';
export const DELETED_TOAST = '删除成功';
export const DEFAULT_SET_TOAST = '设置成功';

/** "省市区详细地址" run together, absent parts as empty. */
export function fullAddress(address: AddressModel): string {
  return `${address.province ?? ''}${address.city ?? ''}${address.area ?? ''}${address.detailAddress ?? ''}`;
}

/** The user's consignee addresses; in pick mode a tapped card goes back to the caller. */
export class MineConsigneeAddressListViewModel extends BaseViewModel {
  addressList: AddressModel[] = [];
  readonly select: boolean;
  readonly rowFlight = new SingleFlight();
  /** Only the newest load's answer is applied: a reload may overtake a slow first load. */
  private _loadSeq = 0;

  constructor(select?: boolean) {
    super();
    this.select = select === true;
  }

  override onReady(): void {
    super.onReady();
    void this.getList({ init: true });
  }

  /** `quiet`: no loading indicator even though the list is on screen. */
  getList({
    init = false,
    isFresh = false,
    quiet = false,
  }: { init?: boolean; isFresh?: boolean; quiet?: boolean } = {}): Promise<void> {
    if (init) this.setBusy();
    const seq = ++this._loadSeq;
    return ApiClient.instance.getRequest(
      '/address/addressList',
      (content) => {
        if (seq !== this._loadSeq) return;
        const received = JsonConvert.fromJsonAsT(content, T.list(AddressModel)) ?? [];
        if (isFresh) this.addressList = [];
        this.addressList = [...this.addressList, ...received];
        if (this.addressList.length === 0) this.setEmpty();
        else this.setIdle();
      },
      {
        needLoading: !init && !quiet,
        error: () => {
          if (seq === this._loadSeq) this.setError();
        },
      },
    );
  }

  /** Pick mode hands the record back; managing mode ignores the tap. */
  chooseAddress(index: number): void {
    const address = this.addressList[index];
    if (!this.select || !address) return;
    RouteHelper.back(RouteNames.consigneeAddressListPage, address);
  }

  deleteAudience(index: number): Promise<void> {
    const address = this.addressList[index];
    if (!address) return Promise.resolve();
    return PopUpsUtil.showConfirmDialog(() => this._delete(address), { content: DELETE_ADDRESS_CONFIRM });
  }

  setAddressDefaultRequest(index: number): void {
    const address = this.addressList[index];
    if (!address || address.isDefault === true) return;
    this.rowFlight.run(() =>
      ApiClient.instance.postRequest(
        '/address/setDefault',
        () => {
          PopUpsUtil.showToast(DEFAULT_SET_TOAST);
          for (const a of this.addressList)
            a.isDefault = a === address || (a.id !== undefined && a.id === address.id);
          this.notifyListeners();
        },
        { params: { id: address.id } },
      ),
    );
  }

  addNewAudience(): Promise<void> {
    return this._openForm(RouteHelper.pushPage(RouteNames.addConsigneeAddressPage, { initEdit: true }));
  }

  editAudience(index: number): Promise<void> {
    const address = this.addressList[index];
    if (!address) return Promise.resolve();
    return this._openForm(
      RouteHelper.pushPage(RouteNames.addConsigneeAddressPage, { initEdit: false, addressModel: address }),
    );
  }

  /**
   * However the form closes, the list is loaded again. Quietly: the indicator shares the toast's slot
   * and would replace the form's "保存成功" at once.
   */
  private async _openForm(closed: Promise<unknown>): Promise<void> {
    await closed;
    if (!this.disposed) await this.getList({ isFresh: true, quiet: true });
  }

  private _delete(address: AddressModel): void {
    this.rowFlight.run(() =>
      ApiClient.instance.postRequest(
        '/address/delete',
        () => {
          PopUpsUtil.showToast(DELETED_TOAST);
          // By record, not by index: a reload may have reordered the rows meanwhile.
          this.addressList = this.addressList.filter(
            (a) => a !== address && (address.id === undefined || a.id !== address.id),
          );
          if (this.addressList.length === 0) this.setEmpty();
          else this.notifyListeners();
        },
        { params: { id: address.id } },
      ),
    );
  }
}
