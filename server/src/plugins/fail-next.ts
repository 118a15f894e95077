import type { FastifyPluginAsync } from 'fastify';
import type { FailNext } from '../fail-next.ts';
import { isLoopback } from './outbox.ts';

/**
 * POST /api/dev/fail-next with {"endpoint": "order", "action": "INSERT_DATA"}: the next call
 * of that action answers 500 without running; with "after": true it runs and commits, and
 * then the connection is dropped before its reply's body. Only when KORVEL_DEV_FAIL_NEXT is
 * 1, and only for loopback clients (the host and origin checks apply as everywhere).
 */
export const failNext: FastifyPluginAsync<{ failNext: FailNext; enabled: boolean }> = async (
  app,
  { failNext, enabled },
) => {
  app.post('/api/dev/fail-next', async (request, reply) => {
    if (!enabled) return reply.code(404).send({ error: 'fail-next is off; KORVEL_DEV_FAIL_NEXT=1 turns it on' });
    if (!isLoopback(request.socket.remoteAddress))
      return reply.code(403).send({ error: 'fail-next answers loopback clients only' });
    let value: unknown;
    try {
      value = JSON.parse(String(request.body ?? ''));
    } catch {
      value = undefined;
    }
    const { endpoint, action, after } = (value ?? {}) as { endpoint?: unknown; action?: unknown; after?: unknown };
    const name = typeof endpoint === 'string' ? /^\/?([a-z]+)(\.php)?$/.exec(endpoint)?.[1] : undefined;
    if (!name || typeof action !== 'string' || action === '' || (after !== undefined && typeof after !== 'boolean')) {
      return reply.code(400).send({
        error: 'the body must be {"endpoint": "order", "action": "INSERT_DATA"}, with "after": true or false',
      });
    }
    reply.header('Cache-Control', 'no-store');
    return {
      endpoint: name,
      action,
      after: after === true,
      armed: failNext.arm(name, action, after ? 'after' : 'before'),
    };
  });
};
