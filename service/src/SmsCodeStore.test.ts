import { DEMO_CODE, SMS_CODE_TTL_MS, SmsCodeStore } from './SmsCodeStore';

describe('SmsCodeStore size', () => {
  const numbers = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => String(13_800_000_000 + from + i));

  function storeWithTraffic() {
    const clock = { now: 1_000_000 };
    const store = new SmsCodeStore(() => clock.now);
    for (const mobile of numbers(0, 300)) store.issue(mobile);
    // Numbers that were only guessed at, in demo mode, some until their demo code died.
    for (const mobile of numbers(1000, 300)) {
      for (let i = 0; i < 5; i++) store.check(mobile, '000000', { demo: true });
    }
    // Used codes: kept only for the resend wait.
    for (const mobile of numbers(0, 100)) expect(store.check(mobile, DEMO_CODE, { demo: true })).toBe('ok');
    expect(store.size).toBe(600);
    return { clock, store };
  }

  it('sweeps out every entry once its time is up, on the next call for any number', () => {
    const { clock, store } = storeWithTraffic();
    clock.now += 2 * SMS_CODE_TTL_MS;
    store.issue('13900000000');
    expect(store.size).toBe(1);
  });

  it('a sweep keeps unused codes and dead codes until their time is up', () => {
    const { clock, store } = storeWithTraffic();
    clock.now += 60_000;
    store.sweep();
    // The used codes' resend waits are over; the unused codes and the dead demo codes still hold.
    expect(store.size).toBe(500);
    expect(store.check(numbers(1000, 1)[0]!, DEMO_CODE, { demo: true })).toBe('tooManyTries');
  });

  it('drops a due entry when its number is touched, between sweeps', () => {
    const clock = { now: 1_000_000 };
    const store = new SmsCodeStore(() => clock.now);
    for (const mobile of ['13900000000', '13900000001']) {
      for (let i = 0; i < 5; i++) store.check(mobile, '000000', { demo: true });
    }
    clock.now += SMS_CODE_TTL_MS - 10_000;
    store.sweep();
    expect(store.size).toBe(2);
    clock.now += 10_000;
    expect(store.check('13900000000', DEMO_CODE, { demo: true })).toBe('ok');
    expect(store.size).toBe(1);
  });
});
