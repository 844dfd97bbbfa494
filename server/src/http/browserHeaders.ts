import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';

type Addresses = Pick<
  Settings,
  'publicUrl' | 'apiBase' | 'webBase' | 'reverseGeocodeUrl' | 'sentryDsn' | 'mapTileUrl'
>;

/** The origin of an http(s) address (a crash-reporting address loses its key), or null. */
export function originOf(address: string): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

const sources = (...list: (string | null)[]): string[] => [
  ...new Set(list.filter((one): one is string => Boolean(one))),
];

/**
 * The content security policy of every reply: what the web build needs and nothing else. The
 * information pages are shown in a frame made from their text, which inherits this policy:
 * their styles and pictures load, their scripts never run.
 */
export function policyDirectives(settings: Addresses): Record<string, string[]> {
  const api = originOf(settings.apiBase);
  // page texts come from the web base, which falls back to the API base
  const pages = originOf(settings.webBase) ?? api;
  // media addresses are built from the public address, by this server or the API's
  const media = [originOf(settings.publicUrl), api];
  return {
    'default-src': ["'self'"],
    // SQLite runs as WebAssembly in its worker
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // React Native Web and the font loader write <style> elements at run time
    'style-src': ["'self'", "'unsafe-inline'"],
    // photos, camera stills and recordings are shown from blob: and data: addresses; the web
    // map's tiles come from its tile server
    'img-src': sources("'self'", 'blob:', 'data:', ...media, pages, originOf(settings.mapTileUrl)),
    'media-src': sources("'self'", 'blob:', 'data:', ...media),
    'connect-src': sources(
      "'self'",
      api,
      pages,
      originOf(settings.reverseGeocodeUrl),
      originOf(settings.sentryDsn),
    ),
    'worker-src': ["'self'", 'blob:'],
    'frame-src': sources("'self'", pages),
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/**
 * Browser headers on every reply: the policy, `nosniff`, the referrer and frame policies; API
 * replies expose their `Date`.
 * The policy follows the settings as they are at the time of the request (tests learn the
 * server's port, and with it the public address, only after it listens).
 */
export async function registerBrowserHeaders(
  app: FastifyInstance,
  settings: Addresses,
): Promise<void> {
  let key = '';
  let current: Record<string, string> = {};
  const directive = (name: string) => () => {
    const now = JSON.stringify([
      settings.publicUrl,
      settings.apiBase,
      settings.webBase,
      settings.reverseGeocodeUrl,
      settings.sentryDsn,
      settings.mapTileUrl,
    ]);
    if (now !== key) {
      key = now;
      current = Object.fromEntries(
        Object.entries(policyDirectives(settings)).map(([one, values]) => [one, values.join(' ')]),
      );
    }
    return current[name];
  };
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: Object.fromEntries(
        Object.keys(policyDirectives(settings)).map((name) => [name, [directive(name)]]),
      ),
    },
    referrerPolicy: { policy: 'same-origin' },
    xFrameOptions: { action: 'deny' },
    // Whether the server is reached over TLS is the proxy's to say, and for which names.
    strictTransportSecurity: false,
    // The information pages' frames have an opaque origin: their pictures are cross-origin.
    crossOriginResourcePolicy: false,
  });
  // The app keeps its clock's offset from the server's answers; a page of another origin may
  // read the header only when it is exposed.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('access-control-expose-headers', 'Date');
  });
}
