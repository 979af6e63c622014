import { useEffect, useRef, useState } from 'react';

import { BasePage } from './BasePage';
import type { BaseViewModel } from './BaseViewModel';
import { useListenable } from './Listenable';
import type { Observable } from './Observable';
import { ViewModelRegistry, type ViewModelType } from './ViewModelRegistry';

let tagCounter = 0;

function newPageTag(): string {
  tagCounter += 1;
  return `${Date.now()}-${tagCounter}`;
}

export interface UseViewModelOptions {
  /** false: every open instance of the page gets its own view model, which `BasePage.find` does not see. */
  shared?: boolean;
}

/**
 * Binds a page to its view model: finds or registers it, redraws on `notifyListeners`, runs `onReady`
 * after the first frame and `onClose` when the last page bound to it is removed.
 */
export function useViewModel<VM extends BaseViewModel>(
  type: ViewModelType<VM>,
  create: () => VM,
  options: UseViewModelOptions = {},
): VM {
  const shared = options.shared ?? true;
  const [tag] = useState(() => (shared ? '' : newPageTag()));
  const vm = ViewModelRegistry.obtain(type, tag, create);
  const page = useRef({ init: false, ready: false });

  useEffect(() => {
    const seen = page.current;
    if (!seen.init) BasePage.debug('_onInit');
    seen.init = true;
    if (seen.ready) return;
    const frame = requestAnimationFrame(() => {
      seen.ready = true;
      BasePage.debug('_onReady');
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    ViewModelRegistry.hold(type, tag);
    return () => ViewModelRegistry.release(type, tag);
  }, [type, tag]);

  useEffect(() => {
    if (readyScheduled.has(vm)) return;
    readyScheduled.add(vm);
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      if (!vm.disposed) vm.onReady();
    });
    return () => {
      // A development double-mount cancels the pending frame; the remount schedules it again.
      if (fired) return;
      cancelAnimationFrame(frame);
      readyScheduled.delete(vm);
    };
  }, [vm]);

  useListenable(vm);
  return vm;
}

const readyScheduled = new WeakSet<BaseViewModel>();

export function useObservable<T>(observable: Observable<T>): T {
  useListenable(observable);
  return observable.value;
}
