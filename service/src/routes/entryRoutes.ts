/*
 * Registers two GET endpoints, one for the start-screen advert and one for the app version; both
 * read their record from the database per request and hand it, with the request's base URL, to a
 * model mapper.
 */
import type { FastifyInstance } from 'fastify';
import { readAdvert, readVersion } from '../appState';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { readChoice, requestParams } from '../params';
import { PLATFORMS, toAppVersionModel, toSplashModel } from '../records';

export function entryRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get('/appOut/getStartScreen', async (request) => {
      const advert = readAdvert(ctx.db);
      // With no advert present the reply is still an ok envelope, carrying null.
      return ok(advert.present ? toSplashModel(advert, ctx.baseUrl(request)) : null);
    });

    app.get('/version/update', async (request) => {
      const platform = readChoice(requestParams(request), 'targetPlatform', ['android', 'ios'], 'android');
      // Only Android packages are published.
      if (platform !== 'android') return ok(null);
      return ok(toAppVersionModel(readVersion(ctx.db), ctx.baseUrl(request), PLATFORMS.android));
    });
  };
}
