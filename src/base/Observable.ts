import { Listenable } from './Listenable';

/** A value whose change redraws only the views that read it (through `useObservable`). */
export class Observable<T> extends Listenable {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.emit();
  }

  /** Re-announce the current value, for in-place changes of an object value. */
  refresh(): void {
    this.emit();
  }
}
