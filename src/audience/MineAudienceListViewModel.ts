import { BaseViewModel } from '../base/BaseViewModel';
import { ChangeSignals, ChangeWatch } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { WholeList, type WholeLoad } from '../common/WholeList';
import { AudienceModel, JsonConvert, T } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';

export const DELETE_CONFIRM_TEXT = '确认删除此观演人？';
export const DELETED_TOAST = '删除成功';

/** The user's audiences: load, delete after a question, and reload quietly after a change elsewhere. */
export class MineAudienceListViewModel extends BaseViewModel {
  private readonly _list = new WholeList<AudienceModel>(this, {
    path: '/viewUser/viewUserList',
    decode: (content) => JsonConvert.fromJsonAsT(content, T.list(AudienceModel)) ?? [],
  });
  readonly deleteFlight = new SingleFlight();
  private readonly _watch = new ChangeWatch(['audiences']);

  get audienceList(): readonly AudienceModel[] {
    return this._list.items;
  }

  override onReady(): void {
    super.onReady();
    void this.getList('busy');
  }

  override onClose(): void {
    this._list.dispose();
    super.onClose();
  }

  getList(how: WholeLoad = 'indicator'): Promise<void> {
    return this._list.load(this.latest(), how);
  }

  /**
   * On top again: a quiet reload when the audiences changed meanwhile. Quiet also because the indicator
   * shares the toast's slot and would replace the add page's "保存成功" at once.
   */
  readonly onShownAgain = (): void => {
    if (this._watch.takeChanged()) void this.getList('quiet');
  };

  addNewAudience(): void {
    void RouteHelper.pushPage(RouteNames.addAudiencePage);
  }

  deleteAudience(index: number): Promise<void> {
    const audience = this.audienceList[index];
    if (!audience) return Promise.resolve();
    return PopUpsUtil.showConfirmDialog(() => this._delete(audience), { content: DELETE_CONFIRM_TEXT });
  }

  desensitizedName(text: string | null | undefined): string {
    const chars = Array.from(text ?? '');
    return chars.length === 0 ? '' : `*${chars.slice(1).join('')}`;
  }

  desensitizedCard(text: string | null | undefined): string {
    const chars = Array.from(text ?? '');
    if (chars.length < 7) return text ?? '';
    return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 6) + chars.slice(-3).join('');
  }

  private _delete(audience: AudienceModel): void {
    this.deleteFlight.run(() =>
      ApiClient.instance.postRequest(
        '/viewUser/delete',
        () => {
          PopUpsUtil.showToast(DELETED_TOAST);
          // Told to the others, already seen here.
          ChangeSignals.tell('audiences');
          this._watch.takeChanged();
          // By record, not by index: a reload may have reordered the rows meanwhile.
          this._list.remove((a) => a === audience || (audience.id !== undefined && a.id === audience.id));
          if (this.audienceList.length === 0) this.setEmpty();
          else this.notifyListeners();
        },
        { params: { id: audience.id } },
      ),
    );
  }
}
