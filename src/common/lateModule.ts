import { Log } from '../base/log/Log';

export interface LateModule<M> {
  /** The module, fetched once; after a failed fetch the next call fetches again. */
  load(): Promise<M>;
  /**
   * Runs `use` with the module: at once when it is here, otherwise once it has arrived, in the order of
   * the calls. A call waiting through a failed fetch runs after the next fetch that succeeds.
   */
  use(use: (module: M) => void): void;
}

/**
 * Code the first screen does not need: it has a chunk of its own (`fetch` is an `import()`), fetched
 * when it is first used, so the chunk every start loads stays without it.
 */
export function lateModule<M>(fetch: () => Promise<M>): LateModule<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  let waiting: ((module: M) => void)[] = [];

  const load = (): Promise<M> => {
    pending ??= fetch().then(
      (m) => {
        module = m;
        const calls = waiting;
        waiting = [];
        for (const call of calls) call(m);
        return m;
      },
      (e: unknown) => {
        pending = undefined;
        Log.line(`module not loaded ${String(e)}`);
        throw e;
      },
    );
    return pending;
  };

  const late: LateModule<M> = {
    load,
    use(use) {
      if (module !== undefined) {
        use(module);
        return;
      }
      waiting.push(use);
      load().catch(() => {});
    },
  };
  return late;
}
