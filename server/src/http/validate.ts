import type { TObject, TProperties, TSchema } from 'typebox';

import { fieldKeyword, fieldMessages, ruleOf, type FieldRule } from '../../../contract/fields';
import type { FieldErrors } from './envelope';
import { ApiError, messages } from './errors';

/** Phone digits as the user sees them: "(555) 000 00 01", "5550000001", "05550000001", "905550000001". */
export function phoneDigits(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  // Leading zeros go after the punctuation, so "0090 555 000 00 01" first becomes "00905550000001"
  // and then "905550000001".
  let digits = String(value).replace(/\D/g, '').replace(/^0+/, '');
  // The prefix is cut at exactly 12 digits, so a ten-digit number that itself starts with 90 stays
  // whole.
  if (digits.length === 12 && digits.startsWith('90')) digits = digits.slice(2);
  return /^[1-9]\d{9}$/.test(digits) ? digits : null;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A number written in decimal, as a query or a form sends it ("41.0082", "-3", "1e3"). */
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** The longest e-mail address kept. */
const emailMax = 180;

const absent = (value: unknown) => value === undefined || value === null || value === '';

type TextRule = Extract<FieldRule, { kind: 'text' }>;

function requiredText(rule: { required?: string | true }): string | undefined {
  return rule.required === true ? fieldMessages.required : rule.required;
}

/** The text a text-like field holds, or undefined when there is none. */
function textOf(rule: Pick<TextRule, 'trim'>, value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = rule.trim === false ? String(value) : String(value).trim();
  return text === '' ? undefined : text;
}

function textProblem(rule: TextRule, value: unknown): string | undefined {
  if (typeof value !== 'string' && (rule.numbers === false || typeof value !== 'number')) {
    return fieldMessages.text;
  }
  const text = textOf(rule, value);
  // blanks only: empty, which a required field may not be
  if (text === undefined) return requiredText(rule);
  if (rule.max !== undefined && text.length > rule.max) {
    return rule.tooLong ?? fieldMessages.tooLong(rule.max);
  }
  return undefined;
}

function numberOf(value: unknown): number {
  // Number() would also read "0x1F", "0b101" and blanks
  if (typeof value === 'number') return value;
  return typeof value === 'string' && decimalPattern.test(value.trim())
    ? Number(value.trim())
    : NaN;
}

const booleans = new Map<unknown, boolean>([
  [true, true],
  [1, true],
  ['1', true],
  ['true', true],
  [false, false],
  [0, false],
  ['0', false],
  ['false', false],
]);

function listOf(value: unknown): unknown[] | undefined {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(list) ? list : undefined;
}

/** What is wrong with a field's value under its rule, in the field's own text; none when it passes. */
export function problemOf(rule: FieldRule, value: unknown): string | undefined {
  if (rule.kind === 'raw' || rule.kind === 'object') return undefined;
  if (absent(value)) return requiredText(rule);
  switch (rule.kind) {
    case 'text':
      return textProblem(rule, value);
    case 'number': {
      const parsed = numberOf(value);
      if (!Number.isFinite(parsed) || (rule.integer && !Number.isInteger(parsed))) {
        return rule.message ?? fieldMessages.number;
      }
      const outside =
        (rule.min !== undefined && parsed < rule.min) ||
        (rule.max !== undefined && parsed > rule.max);
      return outside ? (rule.message ?? fieldMessages.range) : undefined;
    }
    case 'boolean':
      return booleans.has(value) ? undefined : fieldMessages.boolean;
    case 'choice': {
      const problem = textProblem({ kind: 'text', required: rule.required }, value);
      if (problem) return problem;
      const text = textOf({}, value);
      if (text === undefined || rule.choices.includes(text)) return undefined;
      return rule.message ?? fieldMessages.choice;
    }
    case 'email': {
      const problem = textProblem({ kind: 'text', required: rule.required, max: emailMax }, value);
      if (problem) return problem;
      const text = textOf({}, value);
      return text === undefined || emailPattern.test(text)
        ? undefined
        : (rule.message ?? fieldMessages.email);
    }
    case 'phone':
      return phoneDigits(value) ? undefined : (rule.message ?? fieldMessages.phone);
    case 'list':
      return listOf(value) ? undefined : fieldMessages.list;
  }
}

/** A value that passed its rule, in its normal form: trimmed text, phone digits, a number. */
export function readValue(rule: FieldRule | undefined, value: unknown): unknown {
  if (!rule || rule.kind === 'raw' || rule.kind === 'object') return value;
  if (absent(value)) return undefined;
  switch (rule.kind) {
    case 'text':
      return textOf(rule, value);
    case 'choice':
      return textOf({}, value);
    case 'email':
      return textOf({}, value)?.toLowerCase();
    case 'number':
      return numberOf(value);
    case 'boolean':
      return booleans.get(value);
    case 'phone':
      return phoneDigits(value) ?? undefined;
    case 'list':
      return listOf(value);
  }
}

/**
 * The `field` keyword for the route validator: a value fails when its rule finds a problem. The
 * validator runs with every error reported, nothing coerced and no member removed (`app.ts`).
 */
export function fieldRules<A extends { addKeyword(definition: KeywordDefinition): unknown }>(
  ajv: A,
): A {
  const validate = (rule: FieldRule, value: unknown) => problemOf(rule, value) === undefined;
  ajv.addKeyword({ keyword: fieldKeyword, schemaType: 'object', errors: false, validate });
  return ajv;
}

interface KeywordDefinition {
  keyword: string;
  schemaType: 'object';
  errors: false;
  validate: (rule: FieldRule, value: unknown) => boolean;
}

/** An error of the route validator, as Fastify hands it on. */
export interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

type Source = Record<string, unknown>;

/** What the server reads from a field schema: its normal form, or a nested object's fields. */
type ReadOf<S> =
  S extends TObject<infer Q> ? ReadsOf<Q> : S extends { readonly '~read'?: infer R } ? R : unknown;

/** What the server reads from each field of a body or query. */
export type ReadsOf<P extends TProperties> = { [K in keyof P]: ReadOf<P[K]> };

/** The members of a JSON pointer (`/newPassword/first`). */
const pointer = (path: string) =>
  path
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));

/**
 * The fields of a JSON body or a query, checked against the route's schema: one Turkish error per
 * field, in the field's own text. Handlers add the checks that need the database or other fields
 * with `error`; `done()` throws the 400 envelope with `errors.children` when any check failed.
 * A field that failed reads as absent.
 */
export class Fields<T extends object = Record<string, unknown>> {
  readonly errors: FieldErrors = {};
  private readonly source: Source;
  private readonly properties: Record<string, TSchema | undefined>;
  /** Members of nested objects that failed, by object: they read as absent, unreported. */
  private readonly nestedFailures = new Map<string, string[]>();

  constructor(
    source: unknown,
    schema?: TObject,
    problems: readonly SchemaError[] = [],
    private readonly silent: readonly string[] = [],
  ) {
    if (source === undefined || source === null) this.source = {};
    else if (typeof source === 'object' && !Array.isArray(source)) this.source = source as Source;
    else throw new ApiError(400, messages.notJson);
    this.properties = schema?.properties ?? {};
    const failed = new Set<string>();
    for (const problem of problems) {
      const path = pointer(problem.instancePath);
      const missing = problem.params.missingProperty;
      const name = path.length === 0 && typeof missing === 'string' ? missing : path[0];
      if (name === undefined) continue;
      if (ruleOf(this.properties[name])?.kind !== 'object') failed.add(name);
      else if (path[1] !== undefined) {
        this.nestedFailures.set(name, [...(this.nestedFailures.get(name) ?? []), path[1]]);
      }
    }
    // in the order of the schema, as a form lists its fields
    for (const name of [...Object.keys(this.properties), ...failed]) {
      if (!failed.has(name)) continue;
      failed.delete(name);
      const rule = ruleOf(this.properties[name]);
      const problem = rule && problemOf(rule, this.source[name]);
      this.error(
        name,
        problem ?? (absent(this.source[name]) ? fieldMessages.required : fieldMessages.invalid),
      );
    }
  }

  has(name: keyof T & string): boolean {
    return !absent(this.source[name]);
  }

  raw(name: keyof T & string): unknown {
    return this.source[name];
  }

  /** The field in its normal form; absent when it was not sent or failed its check. */
  get<K extends keyof T & string>(name: K): T[K] | undefined {
    if (this.errors[name] || this.silent.includes(name)) return undefined;
    return readValue(ruleOf(this.properties[name]), this.source[name]) as T[K] | undefined;
  }

  /** A field whose rule applies only here (the list's position, read to order by distance). */
  check(name: keyof T & string, rule: FieldRule): unknown {
    const problem = problemOf(rule, this.source[name]);
    if (problem) {
      this.error(name, problem);
      return undefined;
    }
    return readValue(rule, this.source[name]);
  }

  /** A field needed only in this case, with its text when it is missing. */
  require(name: keyof T & string, message: string): void {
    if (!this.has(name)) this.error(name, message);
  }

  /** A nested object (such as `newPassword: { first, second }`); what failed in it reads as absent. */
  object<K extends keyof T & string>(name: K): Fields<T[K] & object> {
    const value = this.source[name];
    const schema = this.properties[name] as TObject | undefined;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return new Fields({}, schema);
    return new Fields(value, schema, [], this.nestedFailures.get(name) ?? []);
  }

  /** Records a problem of the field; a field keeps its first. */
  error(name: string, message: string): void {
    if (this.errors[name]) return;
    this.errors[name] = { errors: [message] };
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /**
   * Call it after the last check, since errors recorded later are not reported by it. A custom
   * message replaces the general text and leaves the field errors as they are.
   */
  done(message: string = messages.validation): void {
    if (this.failed) throw new ApiError(400, message, this.errors);
  }
}
