// The requests' loggers, made only when a request logs: the same lines as Fastify's own
// per-request children, at every level.
import Fastify from 'fastify';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { requestLogger } from '../src/request-log.ts';

/**
 * Sends the same three requests to a fresh app and returns its parsed log lines. Only the child
 * logger factory depends on `lazy`, so a difference between two runs comes from requestLogger.
 */
async function linesOf(level: string, lazy: boolean): Promise<unknown[]> {
  const lines: unknown[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // Clock values differ from run to run, so they are dropped before the lines are compared.
      const { time: _time, responseTime: _took, ...line } = JSON.parse(String(chunk));
      lines.push(line);
      done();
    },
  });
  const app = Fastify({ logger: { level, stream }, ...(lazy ? { childLoggerFactory: requestLogger } : {}) });
  app.get('/logs', async (request) => {
    request.log.fatal('at fatal');
    request.log.error({ err: { message: 'boom' } }, 'request failed');
    request.log.warn('at warn');
    request.log.info('at %s', 'info');
    request.log.debug({ detail: 1 });
    request.log.trace('at trace');
    return {};
  });
  app.get('/route-level', { logLevel: 'debug' }, async (request) => {
    request.log.debug('route level');
    request.log.child({ part: 1 }).warn('from a child');
    return {};
  });
  // One request at a time keeps the line order repeatable; /nowhere matches no route and adds the
  // not-found path.
  for (const url of ['/logs', '/route-level', '/nowhere']) await app.inject({ url });
  await app.close();
  return lines;
}

describe('a request logger made on first use', () => {
  it.each(['error', 'warn', 'info', 'trace', 'silent'])(
    'writes what a child made at once writes, at level %s',
    async (level) => {
      const expected = await linesOf(level, false);
      // Two empty lists would also be equal. Even at 'silent' lines are expected, because
      // /route-level sets its own level.
      expect(expected.length).toBeGreaterThan(0);
      expect(await linesOf(level, true)).toEqual(expected);
    },
  );
});
