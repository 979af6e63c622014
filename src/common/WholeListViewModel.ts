import { BaseViewModel } from '../base/BaseViewModel';
import { ApiClient } from '../net/ApiClient';
import { ChangeSignals, ChangeWatch, type Resource } from './ChangeSignals';
import { PopUpsUtil } from './PopUpsUtil';
import type { SingleFlight } from './SingleFlight';
import { WholeList, type WholeListOptions, type WholeLoad } from './WholeList';

/**
 * A page that is one list the service sends whole: the busy view on its first frame, only the newest
 * answer applied, and a quiet reload when it is shown again after a change of `resource`.
 */
export abstract class WholeListViewModel<R> extends BaseViewModel {
  protected readonly list: WholeList<R>;
  private readonly _watch: ChangeWatch;

  protected constructor(
    options: WholeListOptions<R>,
    private readonly _resource: Resource,
  ) {
    super();
    this.list = new WholeList<R>(this, options);
    this._watch = new ChangeWatch([_resource]);
  }

  override onReady(): void {
    super.onReady();
    void this.getList('busy');
  }

  override onClose(): void {
    this.list.dispose();
    super.onClose();
  }

  getList(how: WholeLoad = 'indicator'): Promise<void> {
    return this.list.load(this.latest(), how);
  }

  /**
   * For `useShownAgain`. Quiet also because the indicator shares the toast's slot and would replace a
   * form's "保存成功" at once.
   */
  readonly onShownAgain = (): void => {
    if (this.changedElsewhere()) void this.getList('quiet');
  };

  /** Whether what the list shows changed while another page was on top. */
  protected changedElsewhere(): boolean {
    return this._watch.takeChanged();
  }

  /**
   * Deletes one row on the service within `flight`; on success the row leaves by record or id, not by
   * index, since a reload may have reordered the rows meanwhile.
   */
  protected deleteRow(flight: SingleFlight, path: string, row: R & { id?: unknown }, toast: string): void {
    flight.run(() =>
      ApiClient.instance.postRequest(
        path,
        () => {
          PopUpsUtil.showToast(toast);
          this.tellOwnChange();
          this.list.remove(
            (a) => a === row || (row.id !== undefined && (a as { id?: unknown }).id === row.id),
          );
          if (this.list.items.length === 0) this.setEmpty();
          else this.notifyListeners();
        },
        { params: { id: row.id } },
      ),
    );
  }

  /** This page's own accepted change: told to the others, already seen here. */
  protected tellOwnChange(): void {
    ChangeSignals.tell(this._resource);
    this._watch.takeChanged();
  }
}
