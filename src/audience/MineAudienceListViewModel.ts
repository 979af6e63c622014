/*
 * Supplies the audience page with its rows, masked texts and actions. The base class is given the
 * list's path, a decoder and the `audiences` change signal; deletion asks the user first and then
 * goes through the base class's `deleteRow`.
 */
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { WholeListViewModel } from '../common/WholeListViewModel';
import { AudienceModel, JsonConvert, T } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { Api } from '../net/endpoints';

export const DELETE_CONFIRM_TEXT = '确认删除此观演人？';
export const DELETED_TOAST = '删除成功';

/** The user's audiences: load, delete after a question, and reload quietly after a change elsewhere. */
export class MineAudienceListViewModel extends WholeListViewModel<AudienceModel> {
  readonly deleteFlight = new SingleFlight();

  constructor() {
    super(
      {
        path: Api.audienceList.path,
        // Content that decodes to nothing becomes an empty list, so the page shows as empty.
        decode: (content) => JsonConvert.fromJsonAsT(content, T.list(AudienceModel)) ?? [],
      },
      'audiences',
    );
  }

  get audienceList(): readonly AudienceModel[] {
    return this.list.items;
  }

  addNewAudience(): void {
    void RouteHelper.pushPage(RouteNames.addAudiencePage);
  }

  /**
   * The audience is picked before the question, so a list that changes while the dialog is open
   * cannot redirect the deletion. An index outside the list does nothing.
   */
  deleteAudience(index: number): Promise<void> {
    const audience = this.audienceList[index];
    if (!audience) return Promise.resolve();
    return PopUpsUtil.showConfirmDialog(() => this._delete(audience), { content: DELETE_CONFIRM_TEXT });
  }

  /**
   * `Array.from` splits by code point, so a character stored as a surrogate pair is not cut in
   * half.
   */
  desensitizedName(text: string | null | undefined): string {
    const chars = Array.from(text ?? '');
    return chars.length === 0 ? '' : `*${chars.slice(1).join('')}`;
  }

  /**
   * With 18 characters, 12 become stars. The length check also keeps `repeat` from getting a
   * negative count, which throws.
   */
  desensitizedCard(text: string | null | undefined): string {
    const chars = Array.from(text ?? '');
    if (chars.length < 7) return text ?? '';
    return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 6) + chars.slice(-3).join('');
  }

  private _delete(audience: AudienceModel): void {
    this.deleteRow(this.deleteFlight, Api.deleteAudience.path, audience, DELETED_TOAST);
  }
}
