import type { IncomingMessage, ServerResponse } from 'node:http';

/** How long, and for how many bytes, a closing connection still reads what arrives. */
export const lingerMs = 2000;
export const lingerBytes = 8 * 1024 * 1024;

/** A body left unread when it is answered that is not worth reading just to keep the connection. */
const smallBody = 64 * 1024;

/** Whether more than a small body is still to arrive (a body of unknown length counts as large). */
export function stillArriving(request: IncomingMessage): boolean {
  if (request.complete) return false;
  const declared = Number(request.headers['content-length']);
  return !(declared <= smallBody);
}

/**
 * A refusal answered while its body is still arriving (an upload over the limit, or one refused
 * before its body was looked at): the connection closes after the answer, so the rest is never
 * read. It lingers a moment first, dropping what still arrives, because a connection closed on
 * unread data is reset, and a client still sending would lose the answer with it.
 */
export function closeAfterAnswer(request: IncomingMessage, reply: ServerResponse): void {
  reply.setHeader('connection', 'close');
  const socket = request.socket;
  // Node calls this once the answer of a "Connection: close" reply is written
  socket.destroySoon = () => {
    socket.end();
    const stop = () => socket.destroy();
    const timer = setTimeout(stop, lingerMs);
    socket.once('close', () => clearTimeout(timer));
    let dropped = 0;
    request.on('data', (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > lingerBytes) stop();
    });
    request.resume();
  };
}
