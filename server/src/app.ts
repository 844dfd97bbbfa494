import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Clock, Hooks, ServerContext, ServerModule } from './context';
import { getMeta, migrate, openDatabase, setMeta } from './db/database';
import { failure, isEnvelope, statusOf, type Envelope } from './http/envelope';
import { ApiError, messages } from './http/errors';
import { registerBrowserHeaders } from './http/browserHeaders';
import { closeAfterAnswer, stillArriving } from './http/earlyClose';
import { FaultInjector } from './http/faults';
import { fieldRules } from './http/validate';
import { canSendIndex, registerWeb, sendIndex } from './http/web';
import { modules } from './modules';
import { registerDevRoutes } from './routes/dev';
import { SmsOutbox } from './services/sms';
import { defaultSettings, type Settings } from './settings';

export interface ServerOptions extends Partial<Settings> {
  /** Fastify's request log (off by default; it never carries bodies). */
  logger?: boolean;
  /** Modules after those of `modules.ts` (tests use it for probe routes). */
  extraModules?: ServerModule[];
  /** The clock of throttles and SMS codes (tests move it instead of waiting). */
  clock?: Clock;
}

export interface OrbelServer {
  app: FastifyInstance;
  ctx: ServerContext;
  faults: FaultInjector;
}

declare module 'fastify' {
  interface FastifyInstance {
    orbel: OrbelServer;
  }
}

/** Turns a thrown error into the envelope; never shows a stack trace. */
function envelopeOf(error: FastifyError | ApiError | Error): Envelope {
  if (error instanceof ApiError) {
    return failure(
      error.code,
      error.message,
      error.children ? { errors: { children: error.children } } : {},
    );
  }
  const fastifyError = error as FastifyError;
  switch (fastifyError.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return failure(400, messages.invalidJson);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return failure(400, messages.notJson);
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return failure(413, messages.tooLarge);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_INVALID_JSON_FIELD_ERROR':
    case 'FST_PROTO_VIOLATION':
    case 'FST_MP_PREMATURE_CLOSE':
      return failure(400, messages.badRequest);
  }
  if (fastifyError.validation) return failure(400, messages.badRequest);
  const status = fastifyError.statusCode ?? 500;
  if (status >= 400 && status < 500) return failure(status, messages.badRequest);
  return failure(500, messages.internal);
}

/** Route paths of the API, so that a wrong method answers 405 rather than 404. */
class RouteTable {
  private routes: { method: string; pattern: RegExp }[] = [];

  add(method: string | string[], url: string): void {
    const source = url
      .replace(/\/+$/, '')
      .split('/')
      .map((part) =>
        part.startsWith(':')
          ? '[^/]+'
          : part === '*'
            ? '.*'
            : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('/');
    const pattern = new RegExp(`^${source}/?$`);
    for (const one of Array.isArray(method) ? method : [method]) {
      this.routes.push({ method: one.toUpperCase(), pattern });
    }
  }

  otherMethodExists(method: string, path: string): boolean {
    return this.routes.some((route) => route.method !== method && route.pattern.test(path));
  }
}

/**
 * The development server: the API under `/api/`, the web build at `/`, and (with `faults`)
 * the `/__dev/` routes of the tests. The data folder is created, migrated and seeded when empty.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { logger = false, extraModules = [], clock = Date.now, ...given } = options;
  const all = [...modules, ...extraModules];
  const settings: Settings = { ...defaultSettings, ...given };
  const db = openDatabase(settings.dataDir);
  const hooks: Hooks = {
    userStatistics: () => ({ total: 0, pending: 0, fixed: 0 }),
    userRecord: [],
  };
  const ctx: ServerContext = {
    db,
    settings,
    sms: new SmsOutbox(settings.dataDir),
    hooks,
    clock,
  };
  const faults = new FaultInjector();

  for (const module of all) migrate(db, module.name, module.schema ?? []);
  if (!getMeta(db, 'seeded_at')) {
    db.transaction(() => {
      for (const module of all) module.seed?.(ctx);
      setMeta(db, 'seeded_at', new Date().toISOString());
    })();
  }
  for (const module of all) module.start?.(ctx);

  const app = Fastify({
    logger,
    bodyLimit: settings.bodyLimit,
    // the app's push-token path ends with the id after a slash: token/destroy/<id>
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 500 },
    // The contract's schemas check bodies and queries as sent: every field's error is reported
    // (the rules are plain checks of one value each, no patterns or nested lists), nothing is
    // coerced, filled in or removed (the device information travels on as it came).
    ajv: {
      customOptions: {
        allErrors: true,
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allowUnionTypes: true,
      },
      plugins: [fieldRules],
    },
  });
  app.decorate('orbel', { app, ctx, faults });

  // Before every route, so that the API's JSON, the pages and the web build are compressed as the
  // client accepts (brotli, else gzip); pictures and videos are left as they are. Request bodies
  // are never inflated: the size limits hold for the bytes that arrive.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  // Before the fault injector too: a reply it makes up carries them as well.
  await registerBrowserHeaders(app, settings);

  // An empty JSON body (a call without fields), or null, reads as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text) ?? {});
    } catch {
      done(new ApiError(400, messages.invalidJson), undefined);
    }
  });

  const routes = new RouteTable();
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/')) routes.add(route.method, route.url);
  });

  if (settings.faults) {
    app.addHook('onRequest', async (request, reply) => {
      if (await faults.intercept(request, reply)) return reply;
    });
  }

  // A refusal sent while a body of some size is still arriving closes the connection: the rest
  // is never read. The rest of a small one is read as usual, keeping the connection.
  app.addHook('onSend', async (request, reply) => {
    if (reply.statusCode >= 400 && stillArriving(request.raw)) {
      closeAfterAnswer(request.raw, reply.raw);
    }
  });

  // The HTTP status mirrors the envelope's code: uploads are judged by the status alone.
  app.addHook('preSerialization', async (_request, reply, payload) => {
    if (isEnvelope(payload) && reply.statusCode === 200) reply.code(statusOf(payload));
    return payload;
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const envelope = envelopeOf(error);
    if (envelope.code >= 500) request.log.error({ err: error }, 'request failed');
    reply.code(statusOf(envelope)).send(envelope);
  });

  // Answers without returning the reply: a returned reply is a thenable that Fastify awaits again.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isApi = path === '/api' || path.startsWith('/api/') || path.startsWith('/__dev/');
    if (!isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      if (canSendIndex(settings.webRoot, path)) {
        sendIndex(reply);
        return;
      }
    }
    if (isApi && routes.otherMethodExists(request.method, path)) {
      reply.code(405).send(failure(405, messages.methodNotAllowed));
      return;
    }
    reply.code(404).send(failure(404, messages.notFound));
  });

  await app.register(multipart, {
    limits: { fileSize: 50 * 1024 * 1024, files: 1, fields: 20, parts: 21 },
  });

  await app.register(
    async (api) => {
      for (const module of all) await module.routes?.(api, ctx);
    },
    { prefix: '/api' },
  );

  if (settings.faults) registerDevRoutes(app, ctx, faults);
  await registerWeb(app, settings.webRoot);

  // hanging calls would keep the server from closing
  app.addHook('preClose', async () => faults.release());
  app.addHook('onClose', async () => db.close());
  return app;
}
