import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../config.ts';

// Who may drive the stand-in from a browser. The protocol carries no credential on most
// actions, so what a browser lets any open page do matters: read the replies (stopped by
// CORS, which answers only the allowed origins) and cause effects (a text/plain POST needs
// no preflight, so a write carrying another origin is refused before it runs). Requests
// naming a host other than ours are refused, so a DNS-rebinding page cannot pose as us.

const isLoopbackName = (name: string): boolean =>
  name === 'localhost' ||
  name.endsWith('.localhost') ||
  name === '::1' ||
  /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name) ||
  /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);

/** The host name of a Host header, lower case, without port or brackets. */
export function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  const bracketed = /^\[([^\]]*)\](:\d+)?$/.exec(host);
  if (bracketed) return bracketed[1];
  return host.replace(/:\d+$/, '');
}

const WILDCARD = new Set(['', '0.0.0.0', '::', '[::]']);

/** The origin a page of ours has: the stand-in speaks plain HTTP. */
const selfOrigin = (request: FastifyRequest): string => `http://${(request.headers.host ?? '').replace(/:80$/, '')}`;

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

const PREFLIGHT = {
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

/** On every reply; named in lower case, as Fastify keeps them. */
const SECURITY = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

export interface Access {
  hostAllowed(header: string | undefined): boolean;
  originAllowed(request: FastifyRequest): boolean;
}

export function access(settings: Settings): Access {
  const hosts = new Set(settings.hosts.map((h) => hostName(h)));
  if (!WILDCARD.has(settings.host)) hosts.add(hostName(settings.host));
  const origins = new Set(settings.origins.filter((o) => o !== 'self').map((o) => o.replace(/\/$/, '')));
  const self = settings.origins.includes('self');
  // Requests name the same host over and over: the last answer is kept.
  let lastHost: string | undefined;
  let lastAllowed = false; // as for no Host at all
  return {
    hostAllowed(header) {
      if (header !== lastHost) {
        const name = hostName(header);
        lastAllowed = name !== '' && (isLoopbackName(name) || hosts.has(name));
        lastHost = header;
      }
      return lastAllowed;
    },
    originAllowed(request) {
      const origin = request.headers.origin;
      const site = request.headers['sec-fetch-site'];
      // No Origin: not sent by a page (a command-line client, a test), unless the fetch
      // metadata says a page of another site sent it.
      if (origin === undefined) return site === undefined || site === 'same-origin' || site === 'none';
      // Our own payment form posts with Origin "null" because its page sends no referrer;
      // the browser's own Sec-Fetch-Site tells it from an opaque page elsewhere.
      if (origin === 'null') return site === 'same-origin';
      return origins.has(origin) || (self && origin === selfOrigin(request));
    },
  };
}

/** Base64 SHA-256 of a text, as a CSP source. */
const cspHash = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const unescapeAttribute = (v: string): string =>
  v.replace(/&(quot|#39|apos|lt|gt|amp);/g, (_, e: string) =>
    e === 'quot' ? '"' : e === '#39' || e === 'apos' ? "'" : e === 'lt' ? '<' : e === 'gt' ? '>' : '&',
  );

/**
 * The app's policy, from the index.html it serves: the build inlines its critical styles and
 * loads the rest with an inline onload handler, so each inline script and handler is allowed
 * by its hash and nothing else inline may run.
 */
export function appPolicy(indexHtml: string): string {
  const hashes = new Set<string>();
  let handlers = false;
  for (const m of indexHtml.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (m[1].trim()) hashes.add(cspHash(m[1]));
  }
  for (const m of indexHtml.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    handlers = true;
    hashes.add(cspHash(unescapeAttribute(m[1] ?? m[2])));
  }
  const scripts = ["'self'", ...(handlers ? ["'unsafe-hashes'"] : []), ...hashes].join(' ');
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    // Angular and Ionic insert component styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Hosts, origins, CORS and the security headers, for every route of the app. */
export function registerAccess(app: FastifyInstance, settings: Settings): Access {
  const rules = access(settings);
  const index = join(settings.wwwDir, 'index.html');
  let policy = { key: '', value: appPolicy('') };
  const currentPolicy = () => {
    let key = '';
    try {
      const stat = statSync(index);
      key = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      // No build yet: the note served in its place has nothing inline.
    }
    if (key !== policy.key) policy = { key, value: appPolicy(key ? readFileSync(index, 'utf8') : '') };
    return policy.value;
  };

  const refuse = (reply: FastifyReply, error: string) => reply.code(403).send({ error });

  // Callback hooks rather than async ones: they run for every request, where a promise
  // and its turn of the microtask queue cost more than the checks themselves.
  app.addHook('onRequest', (request, reply, done) => {
    if (!rules.hostAllowed(request.headers.host)) {
      refuse(reply, 'this host name is not served here; see KORVEL_HOSTS');
      return;
    }
    const api = request.url.startsWith('/api/') && !request.url.startsWith('/api/dev/');
    const origin = request.headers.origin;
    const allowed = rules.originAllowed(request);
    if (api && origin !== undefined && allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
    }
    if (request.method === 'OPTIONS' && request.url.startsWith('/api/')) {
      if (!api || !allowed) refuse(reply, 'this origin may not call the stand-in; see KORVEL_ORIGINS');
      else reply.code(204).headers(PREFLIGHT).send();
      return;
    }
    if (!READS.has(request.method) && !allowed) {
      refuse(reply, 'this origin may not call the stand-in; see KORVEL_ORIGINS');
      return;
    }
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    // The endpoints' CORS answer depends on the Origin; added to what the route said varies.
    if (request.url.startsWith('/api/')) {
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/\borigin\b/i.test(vary)) reply.header('Vary', vary ? `${vary}, Origin` : 'Origin');
    }
    reply.headers(SECURITY);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', currentPolicy());
    }
    done(null, payload);
  });

  return rules;
}
