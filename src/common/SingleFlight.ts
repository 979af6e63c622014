import { Observable } from '../base/Observable';

/**
 * A form's submit guard: one task in flight at a time, so a second tap sends nothing. The flight ends
 * once, when the task's promise settles (ApiClient's request promises settle after their callback ran).
 */
export class SingleFlight {
  /** True while a task is in flight: the submit button shows it. */
  readonly busy = new Observable(false);

  /**
   * Starts `task` at once unless one is in flight; false when refused. A task that throws or rejects
   * still ends the flight: a throw goes on to the caller, a rejection to the console.
   */
  run(task: () => unknown): boolean {
    if (this.busy.value) return false;
    this.busy.value = true;
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      this.busy.value = false;
    };
    let result: unknown;
    try {
      result = task();
    } catch (e) {
      end();
      throw e;
    }
    void Promise.resolve(result).then(end, (e: unknown) => {
      end();
      console.error('[SingleFlight] task failed', e);
    });
    return true;
  }
}
