/*
 * Loads the address list and carries out the actions on its rows. The base class does the loading
 * and keeps the items; this class turns a row index into a record, then navigates or sends a
 * request for it. Deleting and setting the default share one `SingleFlight`. The name "addresses"
 * ties the list to the signal the form sends after a save.
 */
import { PopUpsUtil } from '../../common/PopUpsUtil';
import { SingleFlight } from '../../common/SingleFlight';
import { WholeListViewModel } from '../../common/WholeListViewModel';
import { AddressModel, JsonConvert, T } from '../../generated/json';
import { ApiClient } from '../../net/ApiClient';
import { RouteHelper } from '../../route/RouteHelper';
import { RouteNames } from '../../route/routes';
import { Api } from '../../net/endpoints';

export const DELETE_ADDRESS_CONFIRM = '确认删除此地址？';
export const DELETED_TOAST = '删除成功';
export const DEFAULT_SET_TOAST = '设置成功';

/** "省市区详细地址" run together, absent parts as empty. */
export function fullAddress(address: AddressModel): string {
  return `${address.province ?? ''}${address.city ?? ''}${address.area ?? ''}${address.detailAddress ?? ''}`;
}

/** The user's consignee addresses; in pick mode a tapped card goes back to the caller. */
export class MineConsigneeAddressListViewModel extends WholeListViewModel<AddressModel> {
  readonly select: boolean;
  readonly rowFlight = new SingleFlight();

  constructor(select?: boolean) {
    super(
      {
        path: Api.addressList.path,
        // An answer without content becomes an empty list, so the page shows its empty view and
        // not an error.
        decode: (content) => JsonConvert.fromJsonAsT(content, T.list(AddressModel)) ?? [],
      },
      'addresses',
    );
    this.select = select === true;
  }

  get addressList(): readonly AddressModel[] {
    return this.list.items;
  }

  /** Pick mode hands the record back; managing mode ignores the tap. */
  chooseAddress(index: number): void {
    // An index outside the list gives undefined, and the tap is then ignored.
    const address = this.addressList[index];
    if (!this.select || !address) return;
    RouteHelper.back(RouteNames.consigneeAddressListPage, address);
  }

  deleteAudience(index: number): Promise<void> {
    // The record is taken before the question is asked, so a reload while the dialog is open
    // cannot turn the index into another address.
    const address = this.addressList[index];
    if (!address) return Promise.resolve();
    return PopUpsUtil.showConfirmDialog(() => this._delete(address), { content: DELETE_ADDRESS_CONFIRM });
  }

  setAddressDefaultRequest(index: number): void {
    const address = this.addressList[index];
    // The current default is not sent again; tapping it does not clear the mark either.
    if (!address || address.isDefault === true) return;
    this.rowFlight.run(() =>
      ApiClient.instance.postRequest(
        Api.setDefaultAddress.path,
        () => {
          // Runs only on success, so a refused request leaves the marks as they were.
          PopUpsUtil.showToast(DEFAULT_SET_TOAST);
          this.tellOwnChange();
          // Turns every other mark off, which saves a reload. The id is compared as well because a
          // reload during the request may have replaced the objects; the undefined test stops two
          // records without ids from matching each other.
          for (const a of this.addressList)
            a.isDefault = a === address || (a.id !== undefined && a.id === address.id);
          this.notifyListeners();
        },
        { params: { id: address.id } },
      ),
    );
  }

  addNewAudience(): void {
    void RouteHelper.pushPage(RouteNames.addConsigneeAddressPage, { initEdit: true });
  }

  editAudience(index: number): void {
    const address = this.addressList[index];
    if (!address) return;
    // The form gets the list's own record and writes into it while the user types.
    void RouteHelper.pushPage(RouteNames.addConsigneeAddressPage, { initEdit: false, addressModel: address });
  }

  private _delete(address: AddressModel): void {
    this.deleteRow(this.rowFlight, Api.deleteAddress.path, address, DELETED_TOAST);
  }
}
