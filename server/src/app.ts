import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from './config.ts';
import type { Ctx } from './context.ts';
import type { DB } from './db.ts';
import { FailNext } from './fail-next.ts';
import { Outbox } from './outbox.ts';
import { registerPayment } from './pay.ts';
import { registerAccess } from './plugins/access.ts';
import { answerError, api } from './plugins/api.ts';
import { client } from './plugins/client.ts';
import { failNext } from './plugins/fail-next.ts';
import { media } from './plugins/media.ts';
import { outbox as outboxPlugin } from './plugins/outbox.ts';
import { ReplyCache } from './reply-cache.ts';
import { requestLogger } from './request-log.ts';
import { StaticFiles } from './static-files.ts';

export interface App {
  app: FastifyInstance;
  outbox: Outbox;
  cache: ReplyCache;
}

/** The stand-in: the endpoints, the payment page, the pictures, the outbox and the built client. */
export async function buildApp(db: DB, settings: Settings): Promise<App> {
  const app = Fastify({
    // Requests are logged by method and path only: bodies carry tokens, digests and codes.
    logger: {
      level: settings.logLevel,
      serializers: {
        req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
        res: (res) => ({ statusCode: res.statusCode }),
      },
    },
    childLoggerFactory: requestLogger,
    bodyLimit: 1024 * 1024,
  });
  const outbox = new Outbox();
  const ctx: Ctx = { db, settings, outbox, failNext: new FailNext() };

  // Action requests arrive as text/plain (a CORS simple request) or JSON, the payment form
  // as a form: whatever the content type (or none), a body is kept as text and each route
  // reads it, so that a body that is not JSON gets our own 400. Multipart is the upload's.
  // The two types the client sends are named, so that Fastify finds their parser at once.
  app.removeAllContentTypeParsers();
  for (const type of ['text/plain', 'application/json', '*'])
    app.addContentTypeParser(type, { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.setErrorHandler(answerError(settings.uploadLimit));
  // Before the routes, so that its hooks cover every one of them.
  registerAccess(app, settings);

  const cache = new ReplyCache(db, settings.replyCacheBytes);
  await app.register(api, { prefix: '/api', ctx, cache });
  await app.register(outboxPlugin, { outbox });
  await app.register(failNext, { failNext: ctx.failNext, enabled: settings.devFailNext });
  registerPayment(app, db, settings.wwwDir);
  const files = new StaticFiles(settings.wwwDir);
  await app.register(media, { db, settings, files });
  await app.register(client, { files });

  return { app, outbox, cache };
}
