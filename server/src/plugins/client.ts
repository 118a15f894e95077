import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';

const RESERVED = ['/api', '/media', '/uploads', '/pay'];

const NOT_BUILT =
  '<!doctype html><meta charset="utf-8"><title>KORVEL stand-in</title><h1>KORVEL stand-in backend</h1>' +
  '<p>The client has not been built yet. Run <code>npm start</code> (it builds the client and then serves it here), ' +
  'or build it with <code>npm run build</code>.</p><p>The endpoints answer under <code>/api</code>.</p>';

/**
 * The built client from `www`, with its page as the answer to every client-side route
 * (/tabs/home, /product/7…). Also answers what nothing else serves.
 */
export const client: FastifyPluginAsync<{ www: string }> = async (app, { www }) => {
  const hasApp = () => existsSync(join(www, 'index.html'));
  if (existsSync(www)) {
    await app.register(fastifyStatic, { root: www, prefix: '/', decorateReply: false, index: ['index.html'] });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const reserved = RESERVED.some((p) => path === p || path.startsWith(`${p}/`));
    if (request.method === 'GET' && !reserved) {
      // Never with the uploads' sandboxing headers, which would lock the app out of its own storage.
      if (hasApp()) return reply.type('text/html; charset=utf-8').send(createReadStream(join(www, 'index.html')));
      return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
    }
    return reply.code(404).send({ error: `nothing at ${path}` });
  });
};
