import { ApiError, messages } from './errors';
import type { FieldErrors } from './envelope';

/** Default Turkish texts of the field checks; callers pass their own where the field has a name. */
export const fieldMessages = {
  required: 'Bu alan zorunludur.',
  text: 'Bu alan metin olmalıdır.',
  tooLong: (max: number) => `Bu alan en fazla ${max} karakter olabilir.`,
  number: 'Bu alan sayı olmalıdır.',
  range: 'Bu değer izin verilen aralıkta değil.',
  boolean: 'Bu alan evet ya da hayır olmalıdır.',
  choice: 'Geçerli bir seçim yapınız.',
  email: 'Geçerli bir E-Posta adresi giriniz.',
  phone: 'Telefon numarası 10 haneli olmalıdır.',
  list: 'Bu alan liste olmalıdır.',
} as const;

type Source = Record<string, unknown>;

interface Common {
  /** Text of the error when the field is missing or empty; absent makes the field optional. */
  required?: string | true;
}

/** Phone digits as the user sees them: "(555) 000 00 01", "5550000001", "05550000001", "905550000001". */
export function phoneDigits(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  let digits = String(value).replace(/\D/g, '').replace(/^0+/, '');
  if (digits.length === 12 && digits.startsWith('90')) digits = digits.slice(2);
  return /^[1-9]\d{9}$/.test(digits) ? digits : null;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A number written in decimal, as a query or a form sends it ("41.0082", "-3", "1e3"). */
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads the fields of a JSON body or a query, collecting one Turkish error per field;
 * `done()` throws the 400 envelope with `errors.children` when any check failed.
 */
export class Fields {
  readonly errors: FieldErrors = {};
  private readonly source: Source;

  constructor(source: unknown) {
    if (source === undefined || source === null) this.source = {};
    else if (typeof source === 'object' && !Array.isArray(source)) this.source = source as Source;
    else throw new ApiError(400, messages.notJson);
  }

  has(name: string): boolean {
    const value = this.source[name];
    return value !== undefined && value !== null && value !== '';
  }

  raw(name: string): unknown {
    return this.source[name];
  }

  error(name: string, message: string): void {
    (this.errors[name] ??= { errors: [] }).errors.push(message);
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  done(message: string = messages.validation): void {
    if (this.failed) throw new ApiError(400, message, this.errors);
  }

  private missing(name: string, options: Common): boolean {
    if (this.has(name)) return false;
    if (options.required) {
      this.error(name, options.required === true ? fieldMessages.required : options.required);
    }
    return true;
  }

  text(name: string, options: Common & { max?: number; trim?: boolean } = {}): string | undefined {
    if (this.missing(name, options)) return undefined;
    const value = this.source[name];
    if (typeof value !== 'string' && typeof value !== 'number') {
      this.error(name, fieldMessages.text);
      return undefined;
    }
    const text = options.trim === false ? String(value) : String(value).trim();
    if (text === '') {
      this.missing(name, options);
      return undefined;
    }
    if (options.max !== undefined && text.length > options.max) {
      this.error(name, fieldMessages.tooLong(options.max));
      return undefined;
    }
    return text;
  }

  /** Text that was sent as text: a number or a truth value is refused. */
  string(name: string, options: Common & { max?: number } = {}): string | undefined {
    const value = this.source[name];
    if (this.has(name) && typeof value !== 'string') {
      this.error(name, fieldMessages.text);
      return undefined;
    }
    return this.text(name, options);
  }

  /** A password or code: kept exactly as sent. */
  secret(name: string, options: Common & { max?: number } = {}): string | undefined {
    return this.text(name, { ...options, trim: false });
  }

  number(
    name: string,
    options: Common & { min?: number; max?: number; integer?: boolean; message?: string } = {},
  ): number | undefined {
    if (this.missing(name, options)) return undefined;
    const value = this.source[name];
    // Number() would also read "0x1F", "0b101" and blanks
    const parsed =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && decimalPattern.test(value.trim())
          ? Number(value.trim())
          : NaN;
    if (!Number.isFinite(parsed) || (options.integer && !Number.isInteger(parsed))) {
      this.error(name, options.message ?? fieldMessages.number);
      return undefined;
    }
    if (
      (options.min !== undefined && parsed < options.min) ||
      (options.max !== undefined && parsed > options.max)
    ) {
      this.error(name, options.message ?? fieldMessages.range);
      return undefined;
    }
    return parsed;
  }

  integer(name: string, options: Common & { min?: number; max?: number; message?: string } = {}) {
    return this.number(name, { ...options, integer: true });
  }

  /** true/false, also as the texts "true"/"false"/"1"/"0" of a query. */
  boolean(name: string, options: Common = {}): boolean | undefined {
    if (this.missing(name, options)) return undefined;
    const value = this.source[name];
    if (typeof value === 'boolean') return value;
    if (value === 1 || value === '1' || value === 'true') return true;
    if (value === 0 || value === '0' || value === 'false') return false;
    this.error(name, fieldMessages.boolean);
    return undefined;
  }

  choice<T extends string>(
    name: string,
    choices: readonly T[],
    options: Common & { message?: string } = {},
  ): T | undefined {
    const value = this.text(name, options);
    if (value === undefined) return undefined;
    if (!(choices as readonly string[]).includes(value)) {
      this.error(name, options.message ?? fieldMessages.choice);
      return undefined;
    }
    return value as T;
  }

  email(name: string, options: Common & { message?: string } = {}): string | undefined {
    const value = this.text(name, { ...options, max: 180 });
    if (value === undefined) return undefined;
    if (!emailPattern.test(value)) {
      this.error(name, options.message ?? fieldMessages.email);
      return undefined;
    }
    return value.toLowerCase();
  }

  /** Ten phone digits without the leading zero, whatever form was sent. */
  phone(name: string, options: Common & { message?: string } = {}): string | undefined {
    if (this.missing(name, options)) return undefined;
    const digits = phoneDigits(this.source[name]);
    if (!digits) {
      this.error(name, options.message ?? fieldMessages.phone);
      return undefined;
    }
    return digits;
  }

  /** A nested object (such as `newPassword: { first, second }`), read with its own Fields. */
  object(name: string): Fields {
    const value = this.source[name];
    if (value && typeof value === 'object' && !Array.isArray(value)) return new Fields(value);
    return new Fields({});
  }

  /** A list, also accepted as JSON text (lists travel in queries that way). */
  list(name: string, options: Common = {}): unknown[] | undefined {
    if (this.missing(name, options)) return undefined;
    let value = this.source[name];
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        value = undefined;
      }
    }
    if (!Array.isArray(value)) {
      this.error(name, fieldMessages.list);
      return undefined;
    }
    return value;
  }
}

export const fields = (source: unknown) => new Fields(source);
