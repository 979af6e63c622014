/*
 * Holds the state of the address form and saves it. The edit handlers keep the text as shown in
 * the fields and write a version without spaces into the record, while the picker writes the
 * region parts there directly. `addNewAudience` checks the record, not the fields, then sends it
 * to the add or the update endpoint. A successful save announces "addresses", the signal name the
 * address list is built with.
 */
import { BaseViewModel } from '../../base/BaseViewModel';
import { FormChecks } from '../../common/FormChecks';
import { ChangeSignals } from '../../common/ChangeSignals';
import { PopUpsUtil } from '../../common/PopUpsUtil';
import { SingleFlight } from '../../common/SingleFlight';
import { AddressModel } from '../../generated/json';
import { RouteHelper } from '../../route/RouteHelper';
import { RouteNames } from '../../route/routes';
import { StringUtil } from '../../utils/StringUtil';
import { callApi } from '../../net/callApi';
import { Api } from '../../net/endpoints';

export const SAVED_TOAST = '保存成功';
/**
 * `mobile` answers an empty number, `mobileFormat` one that is filled in but is not a valid phone.
 */
export const ADDRESS_CHECK_TOASTS = {
  name: '请输入收货人',
  mobile: '请输入联系电话',
  mobileFormat: '请输入正确的联系电话',
  region: '请选择所在地区',
  detail: '请输入详细地址',
} as const;
const MOBILE_LENGTH = 11;

/** Adds a new address or edits the given one; the inputs write into the record as the user types. */
export class AddConsigneeAddressViewModel extends BaseViewModel {
  /**
   * True means adding: it selects the "添加" title and the add endpoint. False selects editing and
   * the update endpoint.
   */
  readonly initEdit: boolean;
  /**
   * The object passed in, not a copy: edits show in the caller's record as soon as they are typed.
   */
  readonly addressModel: AddressModel;
  /**
   * The fields keep what the user sees; typing "张 三" leaves the space here while the record gets
   * "张三".
   */
  nameField = '';
  mobileField = '';
  regionField = '';
  detailField = '';
  readonly submit = new SingleFlight();

  constructor(initEdit: boolean, addressModel?: AddressModel) {
    super();
    this.initEdit = initEdit;
    this.addressModel = addressModel ?? new AddressModel();
  }

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  /**
   * Absent parts become empty strings, so a new record gives an empty region, which the page shows
   * as its prompt.
   */
  initData(): void {
    const a = this.addressModel;
    this.nameField = a.receiveName ?? '';
    this.mobileField = a.receiveMobile ?? '';
    this.regionField = `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}`;
    this.detailField = a.detailAddress ?? '';
  }

  /**
   * Sets the fields directly and not through the edit handlers, which would write the empty text
   * into the record as well.
   */
  override onClose(): void {
    this.nameField = '';
    this.mobileField = '';
    this.detailField = '';
    super.onClose();
  }

  get title(): string {
    return `${this.initEdit ? '添加' : '编辑'}收货地址`;
  }

  onNameEdit(text: string): void {
    this.nameField = text;
    this.setBottomButtonEnable();
  }

  /** Digits only, at most eleven; filtered here so a paste is cut after filtering, not before. */
  onMobileEdit(text: string): void {
    // "138-0013-8000-99" becomes 13 digits and is cut to "13800138000"; cutting first would leave
    // only nine digits.
    this.mobileField = text.replace(/\D/g, '').slice(0, MOBILE_LENGTH);
    this.setBottomButtonEnable();
  }

  onDetailEdit(text: string): void {
    this.detailField = text;
    this.setBottomButtonEnable();
  }

  /**
   * Copies all three texts whichever one changed. The region is not among them, as the picker
   * callback stores it itself.
   */
  setBottomButtonEnable(): void {
    this.addressModel.receiveName = StringUtil.formatWithSpace(this.nameField);
    this.addressModel.receiveMobile = StringUtil.formatWithSpace(this.mobileField);
    this.addressModel.detailAddress = StringUtil.formatWithSpace(this.detailField);
    this.notifyListeners();
  }

  getLocationAction(): Promise<void> {
    const a = this.addressModel;
    // The orders differ: the callback receives province, city, area, but the presets go in as
    // city, province, area.
    return PopUpsUtil.showAddressPicker(
      (province, city, area) => {
        a.province = province;
        a.city = city;
        a.area = area;
        this.regionField = `${province}${city}${area}`;
        this.notifyListeners();
      },
      a.city ?? '',
      a.province ?? '',
      a.area ?? '',
    );
  }

  addNewAudience(): void {
    if (this.submit.busy.value) return;
    const a = this.addressModel;
    // The order matters: the first failing check gives the toast, so a blank number is reported as
    // missing before its format is tested.
    const valid = FormChecks.pass([
      [() => !FormChecks.isBlank(a.receiveName), ADDRESS_CHECK_TOASTS.name],
      [() => !FormChecks.isBlank(a.receiveMobile), ADDRESS_CHECK_TOASTS.mobile],
      [() => StringUtil.isPhone(a.receiveMobile), ADDRESS_CHECK_TOASTS.mobileFormat],
      [() => !FormChecks.isBlank(a.province), ADDRESS_CHECK_TOASTS.region],
      [() => !FormChecks.isBlank(a.detailAddress), ADDRESS_CHECK_TOASTS.detail],
    ]);
    if (!valid) return;
    if (this.initEdit) this.addRequest();
    else this.updateRequest();
  }

  addRequest(): void {
    this._save(Api.addAddress);
  }

  updateRequest(): void {
    this._save(Api.updateAddress);
  }

  private _save(endpoint: typeof Api.addAddress | typeof Api.updateAddress): void {
    this.submit.run(() =>
      callApi(
        endpoint,
        () => {
          // The toast and the signal come before the page test, so the change is announced even
          // when the user has already left the form.
          PopUpsUtil.showToast(SAVED_TOAST);
          ChangeSignals.tell('addresses');
          // The user may have left while the request ran; never close the page now on top.
          if (!this.disposed && RouteHelper.currentRouteName() === RouteNames.addConsigneeAddressPage) {
            RouteHelper.back();
          }
        },
        { params: this.addressModel.toJson() },
      ),
    );
  }
}
