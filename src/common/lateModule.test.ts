/*
 * Drives `lateModule` with a fetch whose promises the test resolves or rejects by hand, so calls
 * can be made before and after the module arrives. What reaches `seen`, and in which order, shows
 * when the waiting calls ran.
 */
import { lateModule } from './lateModule';

/** A fetch the test settles by hand, counting how often it was started. */
function manualFetch<M>() {
  const settles: { resolve: (m: M) => void; reject: (e: Error) => void }[] = [];
  const fetch = jest.fn(() => new Promise<M>((resolve, reject) => settles.push({ resolve, reject })));
  return { fetch, settles };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the chained `then` handlers have
 * run by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('lateModule', () => {
  it('runs the calls made before the module arrived once, in order, and later calls at once', async () => {
    const { fetch, settles } = manualFetch<{ name: string }>();
    const late = lateModule(fetch);
    const seen: string[] = [];
    late.use((m) => seen.push(`a:${m.name}`));
    late.use((m) => seen.push(`b:${m.name}`));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    settles[0]!.resolve({ name: 'm' });
    await flush();
    expect(seen).toEqual(['a:m', 'b:m']);
    late.use((m) => seen.push(`c:${m.name}`));
    expect(seen).toEqual(['a:m', 'b:m', 'c:m']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the calls waiting through a failed fetch and runs them after the next one succeeds', async () => {
    const { fetch, settles } = manualFetch<number>();
    const late = lateModule(fetch);
    const seen: number[] = [];
    late.use((m) => seen.push(m));
    settles[0]!.reject(new Error('offline'));
    await flush();
    expect(seen).toEqual([]);
    late.use((m) => seen.push(m * 10));
    // The failed fetch cleared the pending promise, so this call starts another. Its answer 2
    // gives 2 for the first waiter and 2 * 10 = 20 for the second.
    expect(fetch).toHaveBeenCalledTimes(2);
    settles[1]!.resolve(2);
    await flush();
    expect(seen).toEqual([2, 20]);
  });
});
