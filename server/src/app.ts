import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Settings } from './config.ts';
import type { Ctx, Endpoint } from './context.ts';
import type { DB } from './db.ts';
import { addressEndpoint } from './endpoints/address.ts';
import { authEndpoint } from './endpoints/auth.ts';
import { bankEndpoint } from './endpoints/bank.ts';
import {
  brandEndpoint,
  categoryEndpoint,
  favEndpoint,
  promoEndpoint,
  shopEndpoint,
  slideEndpoint,
} from './endpoints/content.ts';
import { countryEndpoint } from './endpoints/country.ts';
import { fitCheckEndpoint } from './endpoints/fitcheck.ts';
import { orderEndpoint } from './endpoints/order.ts';
import { productEndpoint } from './endpoints/product.ts';
import { shippingRateEndpoint } from './endpoints/shippingrate.ts';
import { walletEndpoint } from './endpoints/wallet.ts';
import { Outbox } from './outbox.ts';
import { registerPayment } from './pay.ts';
import { BadInput, parseActionRequest } from './protocol.ts';
import { ReplyCache } from './reply-cache.ts';
import { registerUpload } from './upload.ts';

const BANK_ICONS = join(dirname(createRequire(import.meta.url).resolve('thai-banks-logo/package.json')), 'icons');

const isLoopback = (address: string | undefined): boolean =>
  !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));

export interface App {
  app: FastifyInstance;
  outbox: Outbox;
}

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
    bodyLimit: 1024 * 1024,
  });
  const outbox = new Outbox();
  const ctx: Ctx = { db, settings, outbox };

  const endpoints: Record<string, Endpoint> = {
    product: productEndpoint(ctx),
    auth: authEndpoint(ctx),
    order: orderEndpoint(ctx),
    address: addressEndpoint(ctx),
    country: countryEndpoint(ctx),
    shippingrate: shippingRateEndpoint(ctx),
    bank: bankEndpoint(ctx),
    wallet: walletEndpoint(ctx),
    fitcheck: fitCheckEndpoint(ctx),
    slide: slideEndpoint(ctx),
    brand: brandEndpoint(ctx),
    category: categoryEndpoint(ctx),
    shop: shopEndpoint(ctx),
    promo: promoEndpoint(ctx),
    fav: favEndpoint(ctx),
  };

  // Action requests arrive as text/plain (a CORS simple request) or JSON; both are parsed
  // here from the raw text so that a body that is not JSON gets our own 400.
  // Whatever the content type (or none), the body is kept as text; multipart is the upload's.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  await app.register(fastifyMultipart);

  app.addHook('onRequest', (request, reply, done) => {
    // Any dev origin may call the endpoints, but never read the outbox.
    if (request.url.startsWith('/api/') && !request.url.startsWith('/api/dev/')) {
      reply.header('Access-Control-Allow-Origin', '*');
    }
    done();
  });
  app.options('/api/*', async (request, reply) => {
    if (request.url.startsWith('/api/dev/')) return reply.code(404).send();
    reply
      .header('Access-Control-Allow-Methods', 'POST, GET, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof BadInput) return reply.code(error.status).send({ error: error.message });
    if (error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY') {
      return reply.code(400).send({ error: 'the request names a record that does not exist' });
    }
    if (error.code?.startsWith('SQLITE_CONSTRAINT')) {
      return reply.code(400).send({ error: 'the request conflicts with a stored record' });
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send({ error: `the upload is larger than ${settings.uploadLimit} bytes` });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
    return reply.code(500).send({ error: 'internal error' });
  });

  const cache = new ReplyCache(db);
  app.post<{ Params: { name: string } }>('/api/:name', async (request, reply) => {
    const match = /^([a-z]+)\.php$/.exec(request.params.name);
    const name = match?.[1];
    const endpoint = name && Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
    if (!endpoint || !name) throw new BadInput(`unknown endpoint /${request.params.name}`);
    const action = parseActionRequest(request.body);
    const handler = Object.hasOwn(endpoint, action.action) ? endpoint[action.action] : undefined;
    if (!handler) throw new BadInput(`unknown action "${action.action}" for /${request.params.name}`);
    reply.type('application/json; charset=utf-8');
    return cache.answer(name, action, () => JSON.stringify({ result: handler(action) }));
  });

  registerUpload(app, settings.uploadsDir, settings.uploadLimit);

  app.get('/api/dev/outbox', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress))
      return reply.code(403).send({ error: 'the outbox answers loopback clients only' });
    reply.header('Cache-Control', 'no-store');
    return outbox.list();
  });

  registerPayment(app, db);

  // Seeded pictures live in the database; bank logos come straight from thai-banks-logo.
  const media = db.prepare('SELECT type, body FROM media WHERE name = ?');
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const name = request.params['*'];
    const bank = /^banks\/([A-Za-z]+)\.png$/.exec(name);
    reply.header('X-Content-Type-Options', 'nosniff');
    if (bank && existsSync(join(BANK_ICONS, `${bank[1]}.png`))) {
      return reply.sendFile(`${bank[1]}.png`, BANK_ICONS);
    }
    const row = media.get(name) as { type: string; body: Buffer } | undefined;
    if (!row) {
      // The client's build keeps its fonts under /media too.
      if (!name.split('/').includes('..') && existsSync(join(settings.wwwDir, 'media', name)))
        return reply.sendFile(name, join(settings.wwwDir, 'media'));
      return reply.code(404).send({ error: 'no such picture' });
    }
    return reply.type(row.type).header('Cache-Control', 'public, max-age=3600').send(row.body);
  });

  await app.register(fastifyStatic, {
    root: settings.uploadsDir,
    prefix: '/uploads/',
    decorateReply: true,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Content-Security-Policy', "default-src 'none'; sandbox");
    },
  });

  const www = settings.wwwDir;
  const hasApp = () => existsSync(join(www, 'index.html'));
  if (existsSync(www)) {
    await app.register(fastifyStatic, { root: www, prefix: '/', decorateReply: false, index: ['index.html'] });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const reserved = ['/api', '/media', '/uploads', '/pay'].some((p) => path === p || path.startsWith(`${p}/`));
    if (request.method === 'GET' && !reserved) {
      // Client-side routes (/tabs/home, /product/7…) are the app's own: serve its page.
      // Sent directly: reply.sendFile belongs to the uploads instance and would add its
      // sandboxing headers, which would lock the app out of its own storage.
      if (hasApp()) return reply.type('text/html; charset=utf-8').send(createReadStream(join(www, 'index.html')));
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>KORVEL stand-in</title><h1>KORVEL stand-in backend</h1>' +
            '<p>The client has not been built yet. Run <code>npm start</code> (it builds the client and then serves it here), ' +
            'or build it with <code>npm run build</code>.</p><p>The endpoints answer under <code>/api</code>.</p>',
        );
    }
    if (path.startsWith('/api/') && request.method !== 'POST') {
      return reply.code(405).send({ error: `${request.method} is not served here; endpoints take POST` });
    }
    return reply.code(404).send({ error: `nothing at ${path}` });
  });

  return { app, outbox };
}
