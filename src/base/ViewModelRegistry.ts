import type { BaseViewModel } from './BaseViewModel';

export type ViewModelType<VM extends BaseViewModel> = abstract new (...args: any[]) => VM;

interface Entry {
  vm: BaseViewModel;
  /** Mounted pages bound to this instance; it is closed when the last one goes. */
  holders: number;
  closeTimer?: ReturnType<typeof setTimeout>;
}

/**
 * Instances by type, or by type and page tag for pages that keep their own view model.
 * The first instance registered under a key wins, so a rebuild never replaces a live view model.
 */
export class ViewModelRegistry {
  private static readonly _entries = new Map<string, Entry>();
  private static readonly _typeIds = new WeakMap<object, string>();
  private static _nextTypeId = 0;

  static keyOf(type: ViewModelType<BaseViewModel>, tag = ''): string {
    let id = this._typeIds.get(type);
    if (id === undefined) {
      id = `${type.name}#${this._nextTypeId++}`;
      this._typeIds.set(type, id);
    }
    return tag === '' ? id : `${id}@${tag}`;
  }

  /** Returns the registered instance, registering (and initialising) `create()` when there is none. */
  static obtain<VM extends BaseViewModel>(type: ViewModelType<VM>, tag: string, create: () => VM): VM {
    const key = this.keyOf(type, tag);
    const existing = this._entries.get(key);
    if (existing) return existing.vm as VM;
    const vm = create();
    this._entries.set(key, { vm, holders: 0 });
    vm.onInit();
    return vm;
  }

  static find<VM extends BaseViewModel>(type: ViewModelType<VM>, tag = ''): VM | undefined {
    return this._entries.get(this.keyOf(type, tag))?.vm as VM | undefined;
  }

  static hold(type: ViewModelType<BaseViewModel>, tag: string): void {
    const entry = this._entries.get(this.keyOf(type, tag));
    if (!entry) return;
    entry.holders += 1;
    if (entry.closeTimer !== undefined) {
      clearTimeout(entry.closeTimer);
      entry.closeTimer = undefined;
    }
  }

  /**
   * Releases one holder. Closing waits a tick so that React's development unmount/remount of the
   * same page re-holds the instance instead of closing a live view model.
   */
  static release(type: ViewModelType<BaseViewModel>, tag: string): void {
    const key = this.keyOf(type, tag);
    const entry = this._entries.get(key);
    if (!entry) return;
    entry.holders -= 1;
    if (entry.holders > 0) return;
    entry.closeTimer = setTimeout(() => {
      if (this._entries.get(key) !== entry || entry.holders > 0) return;
      this._entries.delete(key);
      entry.vm.onClose();
    }, 0);
  }

  /** Tests only. */
  static clear(): void {
    for (const entry of this._entries.values()) {
      if (entry.closeTimer !== undefined) clearTimeout(entry.closeTimer);
    }
    this._entries.clear();
  }
}
