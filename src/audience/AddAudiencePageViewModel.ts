import { BaseViewModel } from '../base/BaseViewModel';
import { FormChecks } from '../common/FormChecks';
import { ChangeSignals } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { StringUtil } from '../utils/StringUtil';
import { Api } from '../net/endpoints';

export const ID_CARD_TYPE = '身份证';
export const SAVED_TOAST = '保存成功';
export const NOTICE_TITLE = '实名须知';
export const NOTICE_PARAGRAPHS = [
  '根据现行法律及公安、防疫部门对大型活动实名制的要求，实名制的项目在购票时需提供你的实名信息，并在接收方采取严格信息保护措施的前提下，向监管机关/主办机构/活动场馆/出票方/票务代理方提供你的实名信息，用于出票、入场核验身份或突发公共卫生/安全事件调查，实名信息包括姓名、身份证。',
  '为方便您迅速下单，您可选择在购票前添加并在购票过程中提交观演人实名信息。为保证信息的真实性和唯一性，我们会基于您所提供的信息通过征信平台、国家权威可信身份认证机构或其他常规方式进行实名验证。',
] as const;

/** Document-type name → the code the service expects. */
const CARD_TYPE_CODES: Readonly<Record<string, string>> = { [ID_CARD_TYPE]: 'id_card' };

/** The validator of each document type's number. */
const CARD_CHECKS: Readonly<Record<string, (cardNo: string) => boolean>> = {
  [ID_CARD_TYPE]: (cardNo) => StringUtil.checkIdCard(cardNo),
};

/** A new real-name audience: name, identity-card number and the accepted notice. */
export class AddAudiencePageViewModel extends BaseViewModel {
  /** The three fields' texts as shown; the document type is display only. */
  nameField = '';
  cardTypeField = '';
  cardNoField = '';
  userName = '';
  cardNo = '';
  cardTypeName = '';
  agreed = false;
  submitEnabled = false;
  readonly submit = new SingleFlight();

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  initData(): void {
    this.cardTypeName = ID_CARD_TYPE;
    this.cardTypeField = ID_CARD_TYPE;
  }

  override onClose(): void {
    this.nameField = '';
    this.cardTypeField = '';
    this.cardNoField = '';
    super.onClose();
  }

  onNameEdit(text: string): void {
    this.nameField = text;
    this.setBottomButtonEnable();
  }

  onCardNoEdit(text: string): void {
    this.cardNoField = text;
    this.setBottomButtonEnable();
  }

  /** Text as typed: a name of spaces counts as given (the service judges it). */
  setBottomButtonEnable(): void {
    this.userName = this.nameField;
    this.cardNo = this.cardNoField;
    this.submitEnabled =
      this.userName !== '' && this.cardNo !== '' && this.cardTypeName !== '' && this.agreed;
    this.notifyListeners();
  }

  doSelected(): void {
    this.agreed = !this.agreed;
    this.setBottomButtonEnable();
  }

  /** The notice as a bottom sheet three fifths of `screenHeight` high. */
  showTicketKnow(screenHeight: number): Promise<void> {
    PopUpsUtil.hideKeyboard();
    return PopUpsUtil.showWidgetSheet(
      { notes: NOTICE_PARAGRAPHS.map((text) => ({ text })), gap: 8 },
      (screenHeight * 3) / 5,
      NOTICE_TITLE,
    );
  }

  addNewAudience(): void {
    if (!this.submitEnabled || this.submit.busy.value) return;
    const check = CARD_CHECKS[this.cardTypeName];
    const valid = FormChecks.pass([
      [() => check === undefined || check(this.cardNo), `请输入正确的${this.cardTypeName}`],
    ]);
    if (valid) this.addRequest();
  }

  addRequest(): void {
    this.submit.run(() =>
      ApiClient.instance.postRequest(
        Api.addAudience.path,
        () => {
          PopUpsUtil.showToast(SAVED_TOAST);
          ChangeSignals.tell('audiences');
          // The user may have left while the request ran; never close the page now on top.
          if (!this.disposed && RouteHelper.currentRouteName() === RouteNames.addAudiencePage) {
            RouteHelper.back();
          }
        },
        {
          params: {
            cardNo: this.cardNo,
            viewUserName: this.userName,
            userCardType: CARD_TYPE_CODES[this.cardTypeName],
          },
        },
      ),
    );
  }
}
