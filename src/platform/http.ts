/**
 * One HTTP exchange: the status, the body text and the server's `Date` header (absent when the
 * server sent none or, across origins, did not expose it). Fails only when no answer arrives.
 */
export interface HttpResponse {
  status: number;
  text: string;
  date?: string;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  const date = response.headers.get('date') ?? undefined;
  return { status: response.status, text: await response.text(), date };
}
