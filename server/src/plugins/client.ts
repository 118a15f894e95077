import type { FastifyPluginAsync } from 'fastify';
import { REVALIDATE, StaticFiles } from '../static-files.ts';

const RESERVED = ['/api', '/media', '/uploads', '/pay'];

const NOT_BUILT =
  '<!doctype html><meta charset="utf-8"><title>KORVEL stand-in</title><h1>KORVEL stand-in backend</h1>' +
  '<p>The client has not been built yet. Run <code>npm start</code> (it builds the client and then serves it here), ' +
  'or build it with <code>npm run build</code>.</p><p>The endpoints answer under <code>/api</code>.</p>';

const decoded = (path: string): string | undefined => {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
};

/**
 * The built client from `www` (GET and HEAD), with its page as the answer to every
 * client-side route (/tabs/home, /product/7…). Also answers what nothing else serves.
 */
export const client: FastifyPluginAsync<{ files: StaticFiles }> = async (app, { files }) => {
  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (RESERVED.some((p) => path === p || path.startsWith(`${p}/`))) return reply.callNotFound();
    const name = decoded(path);
    const file = name === undefined ? undefined : await files.find(name === '/' ? 'index.html' : name);
    if (file) return files.send(request, reply, file);
    // A client-side route: the app's page, never cached, since a new build changes it.
    const page = await files.find('index.html');
    if (page) return files.send(request, reply, page, REVALIDATE);
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
  });

  app.setNotFoundHandler(async (request, reply) =>
    reply.code(404).send({ error: `nothing at ${request.url.split('?')[0]}` }),
  );
};
