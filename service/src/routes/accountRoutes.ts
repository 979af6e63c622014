/*
 * Serves the SMS login and what depends on it: a code is issued for a mobile number, checked at
 * login and exchanged for a token, which then identifies the user until logout. The code rules
 * live in ctx.sms, and the handlers turn its results into status codes and messages. An account is
 * created by the first successful login, so there is no separate registration.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../ApiError';
import { issueToken, requireUser, revokeToken } from '../auth';
import type { ServiceContext } from '../context';
import { ok, Status } from '../envelope';
import { readMobile, readString, requestParams } from '../params';
import { toUserModel, type UserRow } from '../records';
import { AVATAR_COUNT } from '../seed';
import { maskMobile } from '../SmsCodeStore';
import { formatDateTime } from '../time';

function findOrCreateUser(ctx: ServiceContext, mobile: string): UserRow {
  const existing = ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
  if (existing) return existing;
  // Names and avatar come from the last four digits alone: a number ending in 0000 becomes
  // Lumio用户0000 with avatar-1.png, the remainder 0 plus 1.
  const tail = mobile.slice(-4);
  const result = ctx.db
    .prepare(
      // Gender 2: not told yet (a new account is neither).
      `INSERT INTO users (mobile, nick_name, username, user_no, gender, avatar, created_at)
       VALUES (?, ?, ?, '', 2, ?, ?)`,
    )
    .run(
      mobile,
      `Lumio用户${tail}`,
      `lumio_${tail}`,
      `avatar-${(Number(tail) % AVATAR_COUNT) + 1}.png`,
      formatDateTime(ctx.now()),
    );
  const id = Number(result.lastInsertRowid);
  // The number is built from the row's id, which exists only after the insert; id 42 gives
  // LM00000042.
  ctx.db.prepare('UPDATE users SET user_no = ? WHERE id = ?').run(`LM${String(id).padStart(8, '0')}`, id);
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

export function accountRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.post('/getMsgCode', async (request) => {
      const mobile = readMobile(requestParams(request));
      const issued = ctx.sms.issue(mobile);
      if ('waitMs' in issued) {
        // Rounded up so that waiting the stated time is enough, and at least 1 so that the message
        // does not ask for 0 seconds.
        const seconds = Math.max(1, Math.ceil(issued.waitMs / 1000));
        throw new ApiError(Status.tooFrequent, `发送过于频繁，请${seconds}秒后再试`);
      }
      // The one place a code is printed: this line stands in for the SMS.
      ctx.print(`[sms] ${maskMobile(mobile)} code ${issued.sent.code}`);
      return ok(null, '验证码已发送');
    });

    app.post('/login', async (request) => {
      const params = requestParams(request);
      const mobile = readMobile(params);
      const code = readString(params, 'msgCode', { maxLength: 8 });
      const check = ctx.sms.check(mobile, code, { demo: ctx.demo });
      if (check === 'tooManyTries') {
        throw new ApiError(Status.tooManyTries, '验证码错误次数过多，请重新获取验证码');
      }
      if (check === 'expired') throw new ApiError(Status.codeExpired, '验证码已过期，请重新获取');
      if (check === 'wrong') throw new ApiError(Status.wrongCode, '验证码错误');
      // Reached only once the code has passed, so a failed login leaves no account behind.
      const user = findOrCreateUser(ctx, mobile);
      // Must stay ahead of issueToken below: a stopped account passes the code check but gets no
      // token.
      if (user.status !== 1) throw new ApiError(Status.notAvailable, '该账号已停用');
      return ok(toUserModel(user, ctx.baseUrl(request), issueToken(ctx, user.id)), '登录成功');
    });

    app.get('/myInfo', async (request) => {
      const user = requireUser(ctx, request);
      return ok(toUserModel(user, ctx.baseUrl(request)));
    });

    app.post('/logout', async (request) => {
      const user = requireUser(ctx, request);
      // Revokes by the hash of the token that was presented, not by user id.
      revokeToken(ctx, user.tokenHash);
      return ok(null, '已退出登录');
    });
  };
}
