import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Endpoint } from '../context.ts';
import { addressEndpoint } from '../endpoints/address.ts';
import { authEndpoint } from '../endpoints/auth.ts';
import { bankEndpoint } from '../endpoints/bank.ts';
import {
  brandEndpoint,
  categoryEndpoint,
  favEndpoint,
  promoEndpoint,
  shopEndpoint,
  slideEndpoint,
} from '../endpoints/content.ts';
import { countryEndpoint } from '../endpoints/country.ts';
import { fitCheckEndpoint } from '../endpoints/fitcheck.ts';
import { orderEndpoint } from '../endpoints/order.ts';
import { productEndpoint } from '../endpoints/product.ts';
import { shippingRateEndpoint } from '../endpoints/shippingrate.ts';
import { walletEndpoint } from '../endpoints/wallet.ts';
import { BadInput, parseActionRequest } from '../protocol.ts';
import type { Answer, ReplyCache } from '../reply-cache.ts';
import { chooseEncoding } from '../static-files.ts';
import { registerUpload } from '../upload.ts';

// The endpoints under /api: one POST route per endpoint file, each choosing its action by
// the request's "action" member; the picture upload; their error answers. CORS and the
// origin and host checks are the access plugin's, for every route.

/** The endpoint files, by the name of their path (`/api/product.php`). */
export function endpoints(ctx: Ctx): Record<string, Endpoint> {
  return {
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
}

/** How a failed request is answered, here and elsewhere: a JSON error, never a stack. */
export function answerError(uploadLimit: number) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof BadInput) return reply.code(error.status).send({ error: error.message });
    if (error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY') {
      return reply.code(400).send({ error: 'the request names a record that does not exist' });
    }
    if (error.code?.startsWith('SQLITE_CONSTRAINT')) {
      return reply.code(400).send({ error: 'the request conflicts with a stored record' });
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send({ error: `the upload is larger than ${uploadLimit} bytes` });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
    return reply.code(500).send({ error: 'internal error' });
  };
}

/** Replies from this size on are compressed for clients that take it. */
const COMPRESS_FROM = 1024;

/** Sends a reply: compressed when large and the client takes it. Answers a promise only when compressing. */
function send(request: FastifyRequest, reply: FastifyReply, answer: Answer): Promise<Buffer> | undefined {
  reply.type('application/json; charset=utf-8');
  if (answer.length < COMPRESS_FROM) return void reply.send(answer.bytes());
  reply.header('Vary', 'Accept-Encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (!encoding) return void reply.send(answer.bytes());
  return answer.encoded(encoding).then((bytes) => {
    reply.header('Content-Encoding', encoding);
    return bytes;
  });
}

/** Registered under the prefix /api. */
export const api: FastifyPluginAsync<{ ctx: Ctx; cache: ReplyCache }> = async (app, { ctx, cache }) => {
  const { settings } = ctx;

  app.setErrorHandler(answerError(settings.uploadLimit));

  // The multipart parser comes with hooks on every request of its scope: it gets the
  // upload's alone. Here, after that scope is made (so that it keeps multipart's own), a
  // form sent to an action is not read, as it never was.
  await app.register(async (upload) => {
    await upload.register(fastifyMultipart);
    registerUpload(upload, settings);
  });
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));

  // Not an async function: most replies come from the cache and are sent at once.
  const act = (name: string, endpoint: Endpoint) => (request: FastifyRequest, reply: FastifyReply) => {
    const text = typeof request.body === 'string' ? request.body : undefined;
    // A body answered from the cache before, while no action is told to fail.
    const recalled = text !== undefined && ctx.failNext.idle ? cache.recall(name, text) : undefined;
    if (recalled) return send(request, reply, recalled);
    const call = parseActionRequest(request.body, request.ip);
    const action = Object.hasOwn(endpoint, call.action) ? endpoint[call.action] : undefined;
    if (!action) throw new BadInput(`unknown action "${call.action}" for /${name}.php`);
    const fail = ctx.failNext.take(name, call.action);
    if (fail === 'before') {
      return void reply.code(500).send({ error: `${name} ${call.action} failed on purpose (POST /api/dev/fail-next)` });
    }
    if (fail === 'after') {
      // It runs and commits as usual; then its reply, whatever it is, is lost with the connection.
      let length = 2;
      try {
        length = cache.answer(name, call, action, text).length;
      } catch (error) {
        request.log.warn({ err: { message: (error as Error).message } }, 'the reply fail-next lost was an error');
      }
      // The reply's head, then nothing. A connection dropped before any answer would not do:
      // a browser sends the request again by itself when a reused connection closes so.
      reply.hijack();
      const socket = request.raw.socket;
      socket.write(
        `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`,
        () => socket.destroy(),
      );
      return reply;
    }
    const wait = action.wait?.(call) ?? 0;
    if (wait > 0) {
      // Sent from here (or its compressed form resolved): the promise's undefined sends nothing more.
      return new Promise<void>((resolve) => setTimeout(resolve, wait)).then(() =>
        send(request, reply, cache.answer(name, call, action, text)),
      );
    }
    return send(request, reply, cache.answer(name, call, action, text));
  };
  for (const [name, endpoint] of Object.entries(endpoints(ctx))) app.post(`/${name}.php`, act(name, endpoint));
  app.post<{ Params: { name: string } }>('/:name', async (request) => {
    throw new BadInput(`unknown endpoint /${request.params.name}`);
  });

  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: async (request, reply) =>
      reply.code(405).send({ error: `${request.method} is not served here; endpoints take POST` }),
  });
  app.setNotFoundHandler(async (request, reply) =>
    reply.code(404).send({ error: `nothing at ${request.url.split('?')[0]}` }),
  );
};
