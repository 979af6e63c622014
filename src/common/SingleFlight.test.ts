/*
 * Drives the guard with `ApiClient` posts against a fake service that holds its answers, then with
 * bare tasks that throw, reject or return nothing. Holding an answer keeps the flight open long
 * enough to try a second run and to read `busy` in between; `settle` lets pending promise work
 * finish before the next check.
 */
import { ApiClient } from '../net/ApiClient';
import { installFakeService, HeldAnswers, settle } from '../test-utils/discoveryTestKit';
import { SingleFlight } from './SingleFlight';

describe('SingleFlight', () => {
  it.each([
    ['succeeds', (held: HeldAnswers) => held.release(0, {})],
    ['fails', (held: HeldAnswers) => held.fail(0)],
  ])(
    'refuses a second run while a request is in flight, and ends once it %s',
    async (_name, settleRequest) => {
      const fake = installFakeService();
      const held = new HeldAnswers();
      fake.on('POST', '/submit', held.reply);
      const flight = new SingleFlight();
      const seen: boolean[] = [];
      // Records the changes and not the starting false, so `[true, false]` below also proves that
      // the flight ended once.
      flight.busy.subscribe(() => seen.push(flight.busy.value));
      const submit = () => ApiClient.instance.postRequest('/submit', () => {}, { error: () => {} });

      expect([flight.run(submit), flight.run(submit)]).toEqual([true, false]);
      await settle();
      expect([fake.requests.length, flight.busy.value]).toEqual([1, true]);
      settleRequest(held);
      await settle();
      expect(seen).toEqual([true, false]);
      expect(flight.run(submit)).toBe(true);
      await settle();
      expect(fake.requests).toHaveLength(2);
    },
  );

  it('ends the flight when the task throws or rejects', async () => {
    const flight = new SingleFlight();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      flight.run(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(flight.busy.value).toBe(false);
    flight.run(() => Promise.reject(new Error('late boom')));
    expect(flight.busy.value).toBe(true);
    await settle();
    // The one logged error is the rejection's: the throw went to the caller and left the console
    // alone.
    expect([flight.busy.value, error.mock.calls.length]).toEqual([false, 1]);
    error.mockRestore();
  });

  it('runs the task at once, so a request goes out in the same tick as the tap', () => {
    const flight = new SingleFlight();
    const task = jest.fn();
    flight.run(task);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
