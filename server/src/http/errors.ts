/*
 * Builds the refusals that request code throws and holds the Turkish texts they carry. The
 * factories, `validationError` included, just return an `ApiError`, so the caller has to throw it;
 * `envelopeOf` then copies its code, message and children into the reply.
 */
import type { FieldErrors } from './envelope';

/** A refusal that the error handler turns into the envelope; `message` is shown to the user. */
export class ApiError extends Error {
  /**
   * `code` also becomes the HTTP status through `statusOf`, which sends 500 for anything outside
   * 200 to 599.
   */
  constructor(
    readonly code: number,
    message: string,
    readonly children?: FieldErrors,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const messages = {
  badRequest: 'İstek geçersiz.',
  invalidJson: 'İstek gövdesi geçerli bir JSON değil.',
  notJson: 'İstek gövdesi JSON biçiminde olmalıdır.',
  tooLarge: 'İstek gövdesi çok büyük.',
  notFound: 'Aradığınız adres bulunamadı.',
  methodNotAllowed: 'Bu adres bu yöntemle çağrılamaz.',
  unauthorized: 'Bu işlem için giriş yapmalısınız.',
  sessionExpired: 'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapınız.',
  forbidden: 'Bu işlem için yetkiniz bulunmamaktadır.',
  validation: 'Lütfen formdaki hataları düzeltiniz.',
  internal: 'Beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin.',
  maintenance: 'Sistem bakımdadır. Lütfen daha sonra tekrar deneyin.',
  recordNotFound: 'Kayıt bulunamadı.',
} as const;

/**
 * Without the `string` annotation, `as const` above would narrow the parameter to the default text
 * alone.
 */
export const notFound = (message: string = messages.recordNotFound) => new ApiError(404, message);
export const forbidden = (message: string = messages.forbidden) => new ApiError(403, message);
export const badRequest = (message: string = messages.badRequest) => new ApiError(400, message);

/** 400 with field errors: `{ field: 'text' }` or `{ field: ['text', ...] }`. */
export function validationError(
  fields: Record<string, string | string[]>,
  message: string = messages.validation,
): ApiError {
  const children: FieldErrors = {};
  for (const [field, texts] of Object.entries(fields)) {
    // `{ name: 'x' }` becomes `{ name: { errors: ['x'] } }`; an array is kept by reference, not
    // copied.
    children[field] = { errors: Array.isArray(texts) ? texts : [texts] };
  }
  return new ApiError(400, message, children);
}
