import crypto from 'node:crypto';

export const SMS_CODE_TTL_MS = 5 * 60_000;
/** One code per number in this time. */
export const SMS_RESEND_MS = 60_000;
/** The wrong try that reaches this count kills the code. */
export const SMS_MAX_WRONG_TRIES = 5;
export const DEMO_CODE = '123456';
const SWEEP_EVERY_MS = 60_000;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'tooManyTries';

export interface SentCode {
  code: string;
  expiresAt: number;
}

export interface SendCap {
  count: number;
  windowMs: number;
}
/** No cap looks back further than this; older send times are dropped. */
const MAX_CAP_WINDOW_MS = 24 * 3600_000;

export type IssueResult = { sent: SentCode } | { waitMs: number };

interface Entry {
  /** The code sent and not used yet. */
  sent?: SentCode;
  sentAt?: number;
  wrongTries: number;
  /** When the entry is forgotten. */
  dropAt: number;
}

/**
 * The codes "sent" by SMS, kept in memory only: one live code per number, used once, dead after
 * too many wrong tries, at most one sent per number a minute. Every entry has a time to be dropped,
 * so numbers that were tried once do not pile up.
 */
export class SmsCodeStore {
  private readonly entries = new Map<string, Entry>();
  /** Send times per owner for `issueCapped`, oldest first. */
  private readonly sends = new Map<string, number[]>();
  private lastSweep = -Infinity;

  constructor(private readonly now: () => number) {}

  issue(mobile: string): IssueResult {
    const now = this.now();
    const entry = this.touch(mobile, now);
    if (entry?.sentAt !== undefined && now < entry.sentAt + SMS_RESEND_MS) {
      return { waitMs: entry.sentAt + SMS_RESEND_MS - now };
    }
    const sent = {
      code: String(crypto.randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: now + SMS_CODE_TTL_MS,
    };
    // Kept a while past its end, so that a late try hears "expired" rather than "wrong".
    this.entries.set(mobile, { sent, sentAt: now, wrongTries: 0, dropAt: sent.expiresAt + SMS_CODE_TTL_MS });
    return { sent };
  }

  /**
   * `issue` under a cap on how many codes `owner` may be sent per window (a user asking for codes to
   * many numbers); the wait is until the oldest send of a full window falls out of it.
   */
  issueCapped(key: string, owner: string, caps: readonly SendCap[]): IssueResult {
    const now = this.now();
    const longest = Math.max(...caps.map((cap) => cap.windowMs));
    const sends = (this.sends.get(owner) ?? []).filter((at) => at > now - longest);
    for (const cap of caps) {
      const inWindow = sends.filter((at) => at > now - cap.windowMs);
      if (inWindow.length >= cap.count) return { waitMs: inWindow[0]! + cap.windowMs - now };
    }
    const issued = this.issue(key);
    if ('sent' in issued) sends.push(now);
    this.sends.set(owner, sends);
    return issued;
  }

  /** The code last sent to the number and not used yet (for the test controls; drops nothing). */
  last(mobile: string): SentCode | undefined {
    return this.entries.get(mobile)?.sent;
  }

  /**
   * Consumes the code when it matches. With `demo`, DEMO_CODE counts as the number's code: it
   * logs in without a code being sent, and wrong tries kill it as they kill a sent one.
   */
  check(mobile: string, code: string, { demo = false }: { demo?: boolean } = {}): CodeCheck {
    const now = this.now();
    const entry = this.touch(mobile, now);
    if (entry && entry.wrongTries >= SMS_MAX_WRONG_TRIES) return 'tooManyTries';
    const sent = entry?.sent;
    if (demo && code === DEMO_CODE) {
      this.used(mobile, now);
      return 'ok';
    }
    if (sent && sent.expiresAt <= now) {
      this.entries.delete(mobile);
      return 'expired';
    }
    if (sent && safeEqual(sent.code, code)) {
      this.used(mobile, now);
      return 'ok';
    }
    // Nothing to guess: no code sent and no demo code.
    if (!sent && !demo) return 'wrong';
    const counted = entry ?? { wrongTries: 0, dropAt: now + SMS_CODE_TTL_MS };
    counted.wrongTries += 1;
    this.entries.set(mobile, counted);
    if (counted.wrongTries < SMS_MAX_WRONG_TRIES) return 'wrong';
    // Dead until a new code is sent; the entry stays at least a code's lifetime to say so.
    counted.dropAt = Math.max(counted.dropAt, now + SMS_CODE_TTL_MS);
    return 'tooManyTries';
  }

  /** Drops every entry whose time is up. */
  sweep(now = this.now()): void {
    this.lastSweep = now;
    for (const [mobile, entry] of this.entries) {
      if (entry.dropAt <= now) this.entries.delete(mobile);
    }
    for (const [owner, sends] of this.sends) {
      if (sends.length === 0 || sends[sends.length - 1]! <= now - MAX_CAP_WINDOW_MS) this.sends.delete(owner);
    }
  }

  clear(): void {
    this.entries.clear();
    this.sends.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private touch(mobile: string, now: number): Entry | undefined {
    if (now - this.lastSweep >= SWEEP_EVERY_MS) this.sweep(now);
    const entry = this.entries.get(mobile);
    if (entry && entry.dropAt <= now) {
      this.entries.delete(mobile);
      return undefined;
    }
    return entry;
  }

  /** A login: the code is spent, the wrong tries forgiven, the resend wait still holds. */
  private used(mobile: string, now: number): void {
    const sentAt = this.entries.get(mobile)?.sentAt;
    if (sentAt !== undefined && now < sentAt + SMS_RESEND_MS) {
      this.entries.set(mobile, { sentAt, wrongTries: 0, dropAt: sentAt + SMS_RESEND_MS });
    } else {
      this.entries.delete(mobile);
    }
  }
}

function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export const maskMobile = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
