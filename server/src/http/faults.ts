import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { Envelope } from './envelope';

export type FaultReply = { status: number; body: unknown } | 'hang' | 'drop';

export interface Fault {
  /** `/api/static`, `static` (taken under `/api/`), or with `*` for one path segment. */
  path: string;
  /** Only this method; any when absent. */
  method?: string;
  /** How many of the next matching calls it takes. */
  times: number;
  reply: FaultReply;
  /** Wait this long before replying (not with 'hang'). */
  delayMs?: number;
  /** Let the handler do its work first, then answer as `reply` says instead of it. */
  after?: boolean;
}

/** What a released hanging call answers: an answer, not a cut, which a browser would resend. */
const releasedBody = { code: 503, message: 'Sunucu şu anda yanıt vermiyor.' };
/** The first bytes of a status line: the browser has seen an answer begin, so it does not resend. */
const cutAfter = 'HTTP/1.1 5';

function write(response: ServerResponse, status: number, body: unknown): void {
  if (response.writableEnded || response.destroyed) return;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(status, {
    'content-type':
      typeof body === 'string' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
  });
  response.end(text);
}

function cut(socket: Socket): void {
  socket.end(cutAfter);
}

interface ActiveFault extends Fault {
  pattern: RegExp;
}

export function normalisePath(path: string): string {
  const clean = path.split('?')[0];
  return clean.startsWith('/') ? clean : `/api/${clean}`;
}

function patternOf(path: string): RegExp {
  const parts = normalisePath(path)
    .replace(/\/+$/, '')
    .split('/')
    .map((part) => (part === '*' ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${parts.join('/')}/?$`);
}

/**
 * Test-only faults: the next N calls of a path answer an envelope, hang, or lose the connection,
 * before the handler runs or (with `after`) once it has done its work.
 */
export class FaultInjector {
  private faults: ActiveFault[] = [];
  private hanging = new Set<() => void>();

  add(fault: Fault): void {
    this.faults.push({ ...fault, pattern: patternOf(fault.path) });
  }

  clear(): void {
    this.faults = [];
    this.release();
  }

  list(): Fault[] {
    return this.faults.map(({ pattern: _pattern, ...fault }) => fault);
  }

  /** Answers every hanging call with a 503 envelope (on clear and on shutdown). */
  release(): void {
    const waiting = [...this.hanging];
    this.hanging.clear();
    for (const answer of waiting) answer();
  }

  private take(method: string, path: string): ActiveFault | undefined {
    const fault = this.faults.find(
      (candidate) =>
        candidate.pattern.test(path) &&
        (!candidate.method || candidate.method.toUpperCase() === method),
    );
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((other) => other !== fault);
    return fault;
  }

  /** `onRequest` hook: answers for a matching fault and reports whether it did. */
  async intercept(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (request.url.startsWith('/__dev/')) return false;
    const fault = this.take(request.method, request.url.split('?')[0]);
    if (!fault) return false;
    if (fault.after) {
      this.replaceAnswer(reply.raw, request.raw.socket, fault);
      return false;
    }
    if (fault.reply === 'hang' || fault.reply === 'drop') {
      reply.hijack();
      await this.fail(reply.raw, request.raw.socket, fault);
      return true;
    }
    await this.pause(fault);
    const { status, body } = fault.reply;
    if (typeof body === 'string') reply.code(status).type('text/html; charset=utf-8').send(body);
    else reply.code(status).send(body as Envelope);
    return true;
  }

  /** The handler runs as usual; what it sends is kept back and the fault's answer goes instead. */
  private replaceAnswer(response: ServerResponse, socket: Socket, fault: ActiveFault): void {
    const original = {
      writeHead: response.writeHead,
      write: response.write,
      end: response.end,
    };
    response.writeHead = (() => response) as unknown as ServerResponse['writeHead'];
    response.write = (() => true) as unknown as ServerResponse['write'];
    response.end = (() => {
      Object.assign(response, original);
      void this.fail(response, socket, fault).catch(() => socket.destroy());
      return response;
    }) as unknown as ServerResponse['end'];
  }

  private async fail(response: ServerResponse, socket: Socket, fault: ActiveFault): Promise<void> {
    if (fault.reply === 'hang') {
      const answer = () => write(response, 503, releasedBody);
      this.hanging.add(answer);
      socket.once('close', () => this.hanging.delete(answer));
      return;
    }
    await this.pause(fault);
    if (fault.reply === 'drop') cut(socket);
    else write(response, fault.reply.status, fault.reply.body);
  }

  private async pause(fault: ActiveFault): Promise<void> {
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  }
}

/** Checks a fault sent to `POST /__dev/faults`; returns a Turkish error text or the fault. */
export function parseFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object') return 'Geçersiz hata tanımı.';
  const input = body as Record<string, unknown>;
  if (typeof input.path !== 'string' || input.path === '') return 'path zorunludur.';
  if (input.method !== undefined && typeof input.method !== 'string')
    return 'method metin olmalıdır.';
  const times = input.times === undefined ? 1 : Number(input.times);
  if (!Number.isInteger(times) || times < 1) return 'times pozitif bir tam sayı olmalıdır.';
  const delayMs = input.delayMs === undefined ? undefined : Number(input.delayMs);
  if (delayMs !== undefined && (!Number.isFinite(delayMs) || delayMs < 0))
    return 'delayMs geçersiz.';
  if (input.after !== undefined && typeof input.after !== 'boolean')
    return 'after true ya da false olmalıdır.';
  const common = {
    path: input.path,
    method: input.method as string | undefined,
    times,
    delayMs,
    ...(input.after ? { after: true } : {}),
  };
  const reply = input.reply;
  if (reply === 'hang' || reply === 'drop') return { ...common, reply };
  if (
    !reply ||
    typeof reply !== 'object' ||
    !Number.isInteger((reply as { status?: unknown }).status) ||
    (reply as { status: number }).status < 100 ||
    (reply as { status: number }).status > 599
  ) {
    return "reply {status, body}, 'hang' ya da 'drop' olmalıdır.";
  }
  const { status, body: replyBody } = reply as { status: number; body?: unknown };
  return { ...common, reply: { status, body: replyBody ?? { code: status } } };
}
