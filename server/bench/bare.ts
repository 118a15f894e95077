// The anchor of the server bench: a bare Fastify server that answers each POST /N with the
// constant JSON text N of the file named by BARE_REPLIES (the stand-in's own reply to the
// same request, so that both send the same bytes). Prints "listening" once it is.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const replies = JSON.parse(readFileSync(process.env.BARE_REPLIES!, 'utf8')) as string[];
const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
replies.forEach((text, i) => {
  const bytes = Buffer.from(text, 'utf8');
  app.post(`/${i}`, (_request, reply) => {
    reply.type('application/json; charset=utf-8').send(bytes);
  });
});
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log('listening');
