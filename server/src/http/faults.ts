import type { FastifyReply, FastifyRequest } from 'fastify';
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

/** Test-only faults: the next N calls of a path answer an envelope, hang, or lose the connection. */
export class FaultInjector {
  private faults: ActiveFault[] = [];
  private hanging = new Set<Socket>();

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

  /** Ends every hanging call (on clear and on shutdown). */
  release(): void {
    for (const socket of this.hanging) socket.destroy();
    this.hanging.clear();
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
    if (fault.delayMs && fault.reply !== 'hang') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    }
    if (fault.reply === 'hang' || fault.reply === 'drop') {
      reply.hijack();
      const socket = request.raw.socket;
      if (fault.reply === 'drop') socket.destroy();
      else {
        this.hanging.add(socket);
        socket.once('close', () => this.hanging.delete(socket));
      }
      return true;
    }
    const { status, body } = fault.reply;
    if (typeof body === 'string') reply.code(status).type('text/html; charset=utf-8').send(body);
    else reply.code(status).send(body as Envelope);
    return true;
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
  const reply = input.reply;
  if (reply === 'hang' || reply === 'drop') {
    return { path: input.path, method: input.method as string | undefined, times, reply, delayMs };
  }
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
  return {
    path: input.path,
    method: input.method as string | undefined,
    times,
    reply: { status, body: replyBody ?? { code: status } },
    delayMs,
  };
}
