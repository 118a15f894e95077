import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Settings } from '../config.ts';
import type { DB } from '../db.ts';
import type { StaticFiles } from '../static-files.ts';

const BANK_ICONS = join(dirname(createRequire(import.meta.url).resolve('thai-banks-logo/package.json')), 'icons');

/** Pictures: the seeded ones under /media (with the bank logos and the app's fonts), uploads under /uploads. */
export const media: FastifyPluginAsync<{ db: DB; settings: Settings; files: StaticFiles }> = async (
  app,
  { db, settings, files },
) => {
  // Seeded pictures live in the database; bank logos come straight from thai-banks-logo.
  const picture = db.prepare('SELECT type, body FROM media WHERE name = ?');
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const name = request.params['*'];
    const bank = /^banks\/([A-Za-z]+)\.png$/.exec(name);
    reply.header('X-Content-Type-Options', 'nosniff');
    if (bank && existsSync(join(BANK_ICONS, `${bank[1]}.png`))) {
      return reply.sendFile(`${bank[1]}.png`, BANK_ICONS);
    }
    const row = picture.get(name) as { type: string; body: Buffer } | undefined;
    if (!row) {
      // The client's build keeps its fonts under /media too.
      const font = await files.find(`media/${name}`);
      if (font) return files.send(request, reply, font);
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
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
    },
  });
};
