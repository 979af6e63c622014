import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './ApiError';
import type { ServiceContext } from './context';
import type { UserRow } from './records';

export const TOKEN_HEADER = 'access-token-velar-app';

// Only a hash is stored: a copied database file holds no usable tokens.
const hashToken = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

/** Live sessions a user may hold; a new login beyond them ends the oldest. */
export const MAX_TOKENS_PER_USER = 10;

// Both go through tokens_user_issued: a login costs the same however many tokens others hold.
export const PRUNE_EXPIRED_SQL = 'DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?';
export const CAP_TOKENS_SQL = `DELETE FROM tokens WHERE rowid IN (
  SELECT rowid FROM tokens WHERE user_id = ? ORDER BY issued_at DESC, rowid DESC LIMIT -1 OFFSET ?)`;

export function issueToken(ctx: ServiceContext, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db.prepare(PRUNE_EXPIRED_SQL).run(userId, now);
    ctx.db
      .prepare('INSERT INTO tokens (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), userId, now, now + ctx.tokenTtlMs);
    ctx.db.prepare(CAP_TOKENS_SQL).run(userId, MAX_TOKENS_PER_USER);
  })();
  return token;
}

function tokenOf(request: FastifyRequest): string {
  const header = request.headers[TOKEN_HEADER];
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
}

/** The logged-in user of the request, or a 20006 failure. */
export function requireUser(ctx: ServiceContext, request: FastifyRequest): UserRow & { tokenHash: string } {
  const token = tokenOf(request);
  if (token === '') throw ApiError.needLogin('请先登录');
  const tokenHash = hashToken(token);
  const row = ctx.db
    .prepare(`SELECT u.*, t.expires_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`)
    .get(tokenHash) as (UserRow & { expires_at: number }) | undefined;
  if (!row) throw ApiError.needLogin();
  if (row.expires_at <= ctx.now()) {
    ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
    throw ApiError.needLogin();
  }
  return { ...row, tokenHash };
}

export function revokeToken(ctx: ServiceContext, tokenHash: string): void {
  ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
}
