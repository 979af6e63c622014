import { Log } from './log/Log';
import type { BaseViewModel } from './BaseViewModel';
import { ViewModelRegistry, type ViewModelType } from './ViewModelRegistry';

export class BasePage {
  /** The instance registered by type without a tag; throws when there is none. */
  static find<VM extends BaseViewModel>(type: ViewModelType<VM>): VM {
    const vm = ViewModelRegistry.find(type);
    if (!vm) throw new Error(`${type.name} is not registered`);
    return vm;
  }

  /** As `find`, but absent instead of failing. */
  static maybeFind<VM extends BaseViewModel>(type: ViewModelType<VM>): VM | undefined {
    return ViewModelRegistry.find(type);
  }

  static debug(text: string): void {
    Log.line(`BasePage >>> ${text}`);
  }
}
