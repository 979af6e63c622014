/*
 * Keeps each user's delivery addresses: list, add, update, delete and choice of default. Handlers
 * first resolve the user from the token, and those that touch an existing row load it through
 * ownAddress, so that later statements may use its id alone. A user with addresses is meant to
 * have exactly one default, and makeDefault is where it moves; adding and deleting also call it
 * when the form did not ask. Changes that span several statements run in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { ok, Status } from '../envelope';
import { MOBILE_PATTERN, readString, requestParams, type Params } from '../params';
import { toAddressModel, type AddressRow } from '../records';
import { cleanText } from '../text';
import { formatDateTime } from '../time';
import { readRowId } from './showOrderStore';

export const MAX_ADDRESSES = 20;
export const ADDRESS_MISSING = '收货地址不存在';

/** What the form sends, whitespace removed as the app removes it; the region parts are trimmed only. */
function readAddress(params: Params) {
  // Two limits apply: 400 characters as sent, then the field's own limit once whitespace is gone.
  // A 20-character name typed with spaces between its letters therefore still passes.
  const compact = (key: string, maxLength: number, label: string) => {
    const value = cleanText(readString(params, key, { maxLength: 400 }).replace(/\s+/g, ''), label);
    if (value.length > maxLength) throw ApiError.badParameter(`${key} 过长`);
    return value;
  };
  const region = (key: string) => cleanText(readString(params, key, { maxLength: 20 }), '所在地区');
  const receiveName = compact('receiveName', 20, '收货人');
  const receiveMobile = compact('receiveMobile', 20, '联系电话');
  const detailAddress = compact('detailAddress', 100, '详细地址');
  // Checked here and not with readMobile, because the field has another name and the message
  // speaks of the contact phone.
  if (!MOBILE_PATTERN.test(receiveMobile)) throw new ApiError(Status.badParameter, '请输入正确的联系电话');
  // isDefault must be true or the number 1; anything else, including the text "1" or a missing
  // key, means no.
  return {
    receiveName,
    receiveMobile,
    province: region('province'),
    city: region('city'),
    area: region('area'),
    detailAddress,
    isDefault: params.isDefault === true || params.isDefault === 1,
  };
}

/**
 * The default comes first, then the newest, since ids grow with each insert.
 */
const listOf = (db: Db, userId: number) =>
  db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC')
    .all(userId) as AddressRow[];

/**
 * A missing id, an unknown one and another user's all give the same error, so the answer does not
 * tell whether someone else's address exists.
 */
function ownAddress(db: Db, userId: number, params: Params): AddressRow {
  const id = readRowId(params, 'id');
  const row =
    id === undefined
      ? undefined
      : (db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
          AddressRow | undefined);
  if (!row) throw new ApiError(Status.noSuchItem, ADDRESS_MISSING);
  return row;
}

/** Exactly one default per user with addresses: the one named, which the partial unique index holds to. */
function makeDefault(db: Db, userId: number, id: number, at: string): void {
  // The old default is cleared first, because the unique index would reject a second one even for
  // a moment. The named row is left out, so if it is the default already neither statement changes
  // it and updated_at stays.
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(
    userId,
    id,
  );
  db.prepare('UPDATE addresses SET is_default = 1, updated_at = ? WHERE id = ? AND is_default = 0').run(
    at,
    id,
  );
}

export function addressRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  return async (app: FastifyInstance) => {
    app.get('/address/addressList', async (request) => {
      const user = requireUser(ctx, request);
      return ok(listOf(db, user.id).map(toAddressModel));
    });

    app.post('/address/add', async (request) => {
      const user = requireUser(ctx, request);
      const address = readAddress(requestParams(request));
      const at = formatDateTime(ctx.now());
      // Counting and inserting share a transaction, so the count still holds when the row goes in.
      // Throwing inside it rolls back and passes the error on to the caller.
      const row = db.transaction(() => {
        const { count } = db
          .prepare('SELECT COUNT(*) AS count FROM addresses WHERE user_id = ?')
          .get(user.id) as { count: number };
        // With 19 saved the new one becomes the 20th; with 20 the request is refused.
        if (count >= MAX_ADDRESSES) {
          throw new ApiError(Status.wrongState, `最多保存${MAX_ADDRESSES}个收货地址`);
        }
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO addresses (user_id, receive_name, receive_mobile, province, city, area, detail_address,
               created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            address.receiveName,
            address.receiveMobile,
            address.province,
            address.city,
            address.area,
            address.detailAddress,
            at,
            at,
          );
        const id = Number(lastInsertRowid);
        // The first address is the default whatever the form said.
        if (address.isDefault || count === 0) makeDefault(db, user.id, id, at);
        // Read again after makeDefault, so the answer carries the final default flag.
        return db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;
      })();
      return ok(toAddressModel(row), '保存成功');
    });

    app.post('/address/update', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      // Comes before the form is read, so an address that is not the user's is reported as missing
      // even when the fields are bad too. The UPDATE below filters by id only and relies on this
      // check.
      const current = ownAddress(db, user.id, params);
      const address = readAddress(params);
      const at = formatDateTime(ctx.now());
      // The new fields and the move of the default are saved together or not at all.
      db.transaction(() => {
        db.prepare(
          `UPDATE addresses SET receive_name = ?, receive_mobile = ?, province = ?, city = ?, area = ?,
             detail_address = ?, updated_at = ? WHERE id = ?`,
        ).run(
          address.receiveName,
          address.receiveMobile,
          address.province,
          address.city,
          address.area,
          address.detailAddress,
          at,
          current.id,
        );
        // A form that sends isDefault false cannot leave the user without a default.
        if (address.isDefault) makeDefault(db, user.id, current.id, at);
      })();
      return ok(null, '保存成功');
    });

    app.post('/address/delete', async (request) => {
      const user = requireUser(ctx, request);
      const current = ownAddress(db, user.id, requestParams(request));
      db.transaction(() => {
        db.prepare('DELETE FROM addresses WHERE id = ?').run(current.id);
        // Returning early still commits the delete. The default needs a successor only if the
        // deleted row held it.
        if (current.is_default !== 1) return;
        // The newest remaining address takes over: with 3, 5 and 8 saved and 5 deleted as default,
        // 8 follows. If none is left there is nothing to mark.
        const next = db
          .prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1')
          .get(user.id) as { id: number } | undefined;
        if (next) makeDefault(db, user.id, next.id, formatDateTime(ctx.now()));
      })();
      return ok(null, '删除成功');
    });

    app.post('/address/setDefault', async (request) => {
      const user = requireUser(ctx, request);
      const current = ownAddress(db, user.id, requestParams(request));
      // db.transaction only wraps the function; the trailing call runs it. Naming the current
      // default again succeeds and changes nothing.
      db.transaction(() => makeDefault(db, user.id, current.id, formatDateTime(ctx.now())))();
      return ok(null, '设置成功');
    });
  };
}
