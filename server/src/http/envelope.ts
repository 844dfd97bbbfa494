/** The reply envelope every API answer uses; the HTTP status mirrors `code`. */
export interface FieldErrors {
  [field: string]: { errors: string[] };
}

export interface Paginate {
  current_page: number;
  total_page: number;
  next_page: number | false;
}

export interface Envelope {
  code: number;
  message?: string;
  data?: unknown;
  errors?: { children: FieldErrors };
  paginate?: Paginate;
  error?: { code: number; message?: string };
}

/** A success carrying `data`. */
export interface Ok<T> extends Envelope {
  code: 200;
  data: T;
}

/** A refusal: a message and no data. */
export interface Refusal extends Envelope {
  message: string;
  data?: undefined;
}

export function ok<T>(data: T, extra: Pick<Envelope, 'paginate'> = {}): Ok<T> {
  return { code: 200, data, ...extra };
}

export function failure(
  code: number,
  message: string,
  extra: Partial<Omit<Envelope, 'data'>> = {},
): Refusal {
  return { code, message, ...extra };
}

export function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number'
  );
}

/** HTTP status for an envelope: its `code` when that is a valid status, else 500. */
export function statusOf(envelope: Envelope): number {
  const code = envelope.error?.code ?? envelope.code;
  return Number.isInteger(code) && code >= 200 && code <= 599 ? code : 500;
}

/** Page arithmetic of a list: 1-based `page`, `perPage` rows a page. */
export function paginate(
  total: number,
  page: number,
  perPage: number,
): { paginate: Paginate; offset: number; limit: number } {
  const size = Math.max(1, Math.floor(perPage));
  const totalPage = Math.ceil(Math.max(0, total) / size);
  const current = Math.max(1, Math.floor(page) || 1);
  return {
    paginate: {
      current_page: current,
      total_page: totalPage,
      next_page: current < totalPage ? current + 1 : false,
    },
    offset: (current - 1) * size,
    limit: size,
  };
}
