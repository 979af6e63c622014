import crypto from 'node:crypto';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const DEMO_CODE = '123456';

export type CodeCheck = 'ok' | 'wrong' | 'expired';

interface SentCode {
  code: string;
  expiresAt: number;
}

/** The codes "sent" by SMS, kept in memory only: one live code per number, used once. */
export class SmsCodeStore {
  private readonly codes = new Map<string, SentCode>();

  constructor(private readonly now: () => number) {}

  issue(mobile: string): SentCode {
    const sent = {
      code: String(crypto.randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: this.now() + SMS_CODE_TTL_MS,
    };
    this.codes.set(mobile, sent);
    return sent;
  }

  last(mobile: string): SentCode | undefined {
    return this.codes.get(mobile);
  }

  /** Consumes the code when it matches. */
  check(mobile: string, code: string): CodeCheck {
    const sent = this.codes.get(mobile);
    if (!sent) return 'wrong';
    if (sent.expiresAt <= this.now()) {
      this.codes.delete(mobile);
      return 'expired';
    }
    if (!safeEqual(sent.code, code)) return 'wrong';
    this.codes.delete(mobile);
    return 'ok';
  }
}

function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export const maskMobile = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
