/*
 * Holds a page's load state together with a version number that grows with each announced change.
 * The state setters go through `_setState`, which stores the state first and then notifies, so a
 * listener already reads the new one. After `onClose` the state can still be assigned, but nothing
 * is announced.
 */
import { ModelState, modelStateText } from './ModelState';

type Listener = () => void;

/**
 * Base of every view model: the screen's data, state and requests, with no React inside.
 * Pages redraw through `subscribe`/`version` (see `useViewModel`).
 */
export abstract class BaseViewModel {
  modelState: ModelState = ModelState.IDLE;
  private _disposed = false;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  /**
   * An arrow property, so it keeps its `this` when passed on detached. The same function added
   * twice is held once, and either returned callback removes it.
   */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  onInit(): void {
    this.info('onInit');
  }

  onReady(): void {
    this.info('onReady');
  }

  onClose(): void {
    // An override has to call `super.onClose()`, or `disposed` stays false and notifications go
    // on.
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
    this._version += 1;
    // Loops over a copy, so listeners can subscribe or unsubscribe while being called.
    for (const listener of [...this._listeners]) listener();
  }

  info(text: string): void {
    console.log(`[BaseViewModel]'${text}`);
  }

  private _setState(state: ModelState): void {
    this.modelState = state;
    this.info(`modelState${modelStateText(state)}`);
    this.notifyListeners();
  }
}
