import { BaseViewModel } from '../base/BaseViewModel';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { AudienceModel, JsonConvert, T } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';

export const DELETE_CONFIRM_TEXT = '确认删除此观演人？';
export const DELETED_TOAST = '删除成功';

/** The user's audiences: load, delete after a question, and reload after the add page closes. */
export class MineAudienceListViewModel extends BaseViewModel {
  audienceList: AudienceModel[] = [];
  readonly deleteFlight = new SingleFlight();
  /** Only the newest load's answer is applied: a reload may overtake a slow first load. */
  private _loadSeq = 0;

  override onReady(): void {
    super.onReady();
    this.getList({ init: true });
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
      '/viewUser/viewUserList',
      (content) => {
        if (seq !== this._loadSeq) return;
        const received = JsonConvert.fromJsonAsT(content, T.list(AudienceModel)) ?? [];
        if (isFresh) this.audienceList = [];
        this.audienceList = [...this.audienceList, ...received];
        if (this.audienceList.length === 0) this.setEmpty();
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

  /**
   * Opens the add page; however it closes, the list is loaded again. Quietly: the indicator shares the
   * toast's slot and would replace the add page's "保存成功" at once.
   */
  async addNewAudience(): Promise<void> {
    await RouteHelper.pushPage(RouteNames.addAudiencePage);
    if (!this.disposed) await this.getList({ isFresh: true, quiet: true });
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
          // By record, not by index: a reload may have reordered the rows meanwhile.
          this.audienceList = this.audienceList.filter(
            (a) => a !== audience && (audience.id === undefined || a.id !== audience.id),
          );
          if (this.audienceList.length === 0) this.setEmpty();
          else this.notifyListeners();
        },
        { params: { id: audience.id } },
      ),
    );
  }
}
