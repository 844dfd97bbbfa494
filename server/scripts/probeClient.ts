import { Agent, request as httpRequest } from 'node:http';

export interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
  raw: Buffer;
}

export interface Sent {
  headers?: Record<string, string>;
  body?: Buffer | string;
}

export type Send = (method: string, path: string, options?: Sent) => Promise<Answer>;

/** A client of the server on `port`; a failed request answers status 0. */
export function sender(port: number, agent: Agent): Send {
  return (method, path, options = {}) =>
    new Promise((resolve) => {
      const headers: Record<string, string | number> = {
        host: `127.0.0.1:${port}`,
        accept: 'application/json',
        ...options.headers,
      };
      const body =
        options.body === undefined
          ? undefined
          : Buffer.isBuffer(options.body)
            ? options.body
            : Buffer.from(options.body);
      // The length is in bytes, not characters, which is why text is turned into a buffer first:
      // 'ı' counts as 2. Without this header Node would send the body chunked.
      if (body) headers['content-length'] = body.length;
      const failed = { status: 0, body: '', headers: {}, raw: Buffer.alloc(0) };
      const req = httpRequest({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            body: raw.toString('utf8'),
            headers: res.headers,
            raw,
          });
        });
        res.on('error', () => resolve(failed));
      });
      req.on('error', () => resolve(failed));
      if (body) req.write(body);
      req.end();
    });
}

/**
 * Callers that add a token must repeat the content type when they replace `headers`.
 */
export const json = (value: unknown): Sent => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});
