import { BaseViewModel } from '../base/BaseViewModel';
import { ChangeSignals, ChangeWatch, type Resource } from './ChangeSignals';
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

  /** This page's own accepted change: told to the others, already seen here. */
  protected tellOwnChange(): void {
    ChangeSignals.tell(this._resource);
    this._watch.takeChanged();
  }
}
