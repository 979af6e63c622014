import { Listenable } from './Listenable';
import { Log } from './log/Log';
import { ModelState, modelStateText } from './ModelState';

/**
 * Base of every view model: the screen's data, state and requests, with no React inside.
 * Pages redraw through `notifyListeners` (see `useViewModel`).
 */
export abstract class BaseViewModel extends Listenable {
  modelState: ModelState = ModelState.IDLE;
  private _disposed = false;
  private readonly _latest = new Map<string, number>();

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this.getVersion();
  }

  /**
   * Starts a call of one kind and returns its check: true while this is still the newest call of that
   * kind and the model is open. An answer that fails the check is dropped untouched.
   */
  protected latest(kind = 'load'): () => boolean {
    const ticket = (this._latest.get(kind) ?? 0) + 1;
    this._latest.set(kind, ticket);
    return () => !this._disposed && this._latest.get(kind) === ticket;
  }

  onInit(): void {
    this.info('onInit');
  }

  onReady(): void {
    this.info('onReady');
  }

  onClose(): void {
    this._disposed = true;
    this.info('onClose');
  }

  setBusy(): void {
    this._setState(ModelState.BUSY);
  }

  setEmpty(): void {
    this._setState(ModelState.EMPTY);
  }

  setError(): void {
    this._setState(ModelState.ERROR);
  }

  setIdle(): void {
    this._setState(ModelState.IDLE);
  }

  get isBusy(): boolean {
    return this.modelState === ModelState.BUSY;
  }

  get isEmpty(): boolean {
    return this.modelState === ModelState.EMPTY;
  }

  get isError(): boolean {
    return this.modelState === ModelState.ERROR;
  }

  get isIdle(): boolean {
    return this.modelState === ModelState.IDLE;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this.info('notifyListeners');
    this.emit();
  }

  info(text: string): void {
    Log.line(`[BaseViewModel]'${text}`);
  }

  private _setState(state: ModelState): void {
    this.modelState = state;
    this.info(`modelState${modelStateText(state)}`);
    this.notifyListeners();
  }
}
