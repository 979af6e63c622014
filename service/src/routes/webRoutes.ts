/*
 * Serves two fixed HTML pages and the pictures stored in the `media` table. A picture is kept as
 * SVG and turned into PNG on its first request, after which the stored PNG is sent.
 */
import type { FastifyInstance } from 'fastify';
import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from '../agreementPages';
import type { ServiceContext } from '../context';
import { failure, Status } from '../envelope';
import { renderPng } from '../images';

/**
 * The anchors make the whole name match, so slashes, capitals and other extensions fail before any
 * query.
 */
const MEDIA_NAME = /^[a-z0-9-]{1,80}\.png$/;

/** Agreement pages and pictures: everything on the origin that is neither the API nor the app build. */
export function webRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get('/velarUser', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(USER_AGREEMENT_HTML),
    );
    app.get('/velarPrivacy', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_HTML),
    );

    app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
      const { name } = request.params;
      const row = MEDIA_NAME.test(name)
        ? (ctx.db.prepare('SELECT svg, png FROM media WHERE name = ?').get(name) as
            { svg: string; png: Buffer | null } | undefined)
        : undefined;
      // A malformed name and an unknown one get the same 404.
      if (!row) return reply.code(404).send(failure(Status.notFound, '图片不存在'));
      let png = row.png;
      // Stored bytes win over the SVG, so changing `svg` alone has no effect until `png` is null
      // again.
      if (!png) {
        png = renderPng(row.svg);
        ctx.db.prepare('UPDATE media SET png = ? WHERE name = ?').run(png, name);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
    });
  };
}
