import type { FastifyPluginAsync } from 'fastify';
import type { Outbox } from '../outbox.ts';

export const isLoopback = (address: string | undefined): boolean =>
  !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));

/** The development outbox, where the verification codes are read: loopback clients only, no CORS. */
export const outbox: FastifyPluginAsync<{ outbox: Outbox }> = async (app, { outbox }) => {
  app.get('/api/dev/outbox', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress))
      return reply.code(403).send({ error: 'the outbox answers loopback clients only' });
    reply.header('Cache-Control', 'no-store');
    return outbox.list();
  });
};
