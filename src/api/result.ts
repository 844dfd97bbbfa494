import type { Envelope } from './types';

/** What a server call came to, for a screen to switch on. */
export type ServerResult<T> =
  /** Code 200. The data is whatever the server sent with it, possibly nothing. */
  | { kind: 'answered'; data: T | undefined; reply: Envelope<T> }
  /** Any other code; `message` is the server's own text, empty when it sent none. */
  | { kind: 'refused'; code: number | undefined; message: string; reply: Envelope<T> }
  /** No usable reply: no connection, a time-out, or a body that is not an envelope. */
  | { kind: 'noAnswer' };

export type Answered<T> = Extract<ServerResult<T>, { kind: 'answered' }>;
export type Refused<T> = Extract<ServerResult<T>, { kind: 'refused' }>;

const noAnswer = { kind: 'noAnswer' } as const;

/** Sorts an envelope into answered or refused. */
export function resultOf<T>(reply: Envelope<T>): ServerResult<T> {
  if (reply.code === 200) return { kind: 'answered', data: reply.data, reply };
  return {
    kind: 'refused',
    code: reply.code,
    message: typeof reply.message === 'string' ? reply.message : '',
    reply,
  };
}

/** Runs a call; a failure without a reply becomes `noAnswer`, logged under `what`. */
export async function ask<T>(
  what: string,
  send: () => Promise<Envelope<T>>,
): Promise<ServerResult<T>> {
  let reply: Envelope<T>;
  try {
    reply = await send();
  } catch (error) {
    console.log(`${what}: no answer`, error);
    return noAnswer;
  }
  return resultOf(reply);
}

/** The reply as the server sent it, for code that reads the envelope itself. */
export function replyOf<T>(result: ServerResult<T>): Envelope<T> | undefined {
  return result.kind === 'noAnswer' ? undefined : result.reply;
}
