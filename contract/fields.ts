import { Type, type TObject, type TOptional, type TProperties, type TUnsafe } from 'typebox';

/**
 * Fields of request bodies and queries. Each carries its rule under the `field` keyword: the
 * server's validator checks it with the field's own Turkish texts, and reads the value in its
 * normal form (trimmed text, phone digits, a number from decimal text). The static type is what
 * the app sends; the server also takes the looser forms each rule names.
 */
export const fieldKeyword = 'field';

/** Text of the error when the field is missing or empty; `true` for the general text. */
type Required = string | true;

export type FieldRule =
  /** String or number as text; trimmed unless `trim` is false; `numbers: false` refuses numbers. */
  | {
      kind: 'text';
      required?: Required;
      max?: number;
      tooLong?: string;
      trim?: boolean;
      numbers?: boolean;
    }
  /** A number, or decimal text such as "41.0082" (never "0x1F" or "1,5"). */
  | {
      kind: 'number';
      required?: Required;
      min?: number;
      max?: number;
      integer?: boolean;
      message?: string;
    }
  /** true/false, also 1/0 and the texts "true"/"false"/"1"/"0". */
  | { kind: 'boolean'; required?: Required }
  /** One of `choices`, as trimmed text. */
  | { kind: 'choice'; required?: Required; choices: readonly string[]; message?: string }
  | { kind: 'email'; required?: Required; message?: string }
  /** Ten digits whatever the form: "(555) 000 00 01", "05550000001", "905550000001". */
  | { kind: 'phone'; required?: Required; message?: string }
  /** A list, also as JSON text (lists travel in queries that way). */
  | { kind: 'list'; required?: Required }
  /** Read by the handler as it was sent (an object the app passes on, a count typed by a person). */
  | { kind: 'raw' }
  /** A nested object: what fails in it reads as absent, for the handler to judge. */
  | { kind: 'object' };

/** The rule of a field schema, if it has one. */
export function ruleOf(schema: unknown): FieldRule | undefined {
  const rule = (schema as { [fieldKeyword]?: FieldRule } | undefined)?.[fieldKeyword];
  return rule && typeof rule === 'object' ? rule : undefined;
}

/** A field schema: `Wire` is what the app sends, `Read` what the server reads from it. */
export type TField<Wire, Read> = TUnsafe<Wire> & { readonly '~read'?: Read };
/** A field that may be left out (or sent as null or empty). */
export type TOptionalField<Wire, Read> = TOptional<TField<Wire | null, Read>>;

type RuleOf<K extends FieldRule['kind']> = Omit<Extract<FieldRule, { kind: K }>, 'kind'>;

function field<Wire, Read>(rule: FieldRule, types: readonly string[]): TField<Wire, Read> {
  return Type.Unsafe<Wire>({ type: [...types], [fieldKeyword]: rule }) as TField<Wire, Read>;
}

/** The field as the builders make it: required when its rule names a required text. */
type Built<Wire, Read, R> = R extends { required: Required }
  ? TField<Wire, Read>
  : TOptionalField<Wire, Read>;

function built<Wire, Read, R extends { required?: Required }>(
  rule: FieldRule & R,
  types: readonly string[],
): Built<Wire, Read, R> {
  if (rule.required) return field<Wire, Read>(rule, types) as Built<Wire, Read, R>;
  return Type.Optional(field<Wire | null, Read>(rule, [...types, 'null'])) as Built<Wire, Read, R>;
}

export const Text = <R extends RuleOf<'text'>>(rule: R = {} as R) =>
  built<string, string, R>({ kind: 'text', ...rule }, ['string', 'number']);

/** Text that must be sent as text: a number is refused. */
export const Words = <R extends Omit<RuleOf<'text'>, 'numbers'>>(rule: R = {} as R) =>
  built<string, string, R>({ kind: 'text', numbers: false, ...rule }, ['string']);

/** A password or code: kept exactly as sent. */
export const Secret = <R extends Omit<RuleOf<'text'>, 'trim'>>(rule: R = {} as R) =>
  built<string, string, R>({ kind: 'text', trim: false, ...rule }, ['string', 'number']);

/** A number; decimal text is taken too (stored records may hold ids as text). */
export const Decimal = <R extends Omit<RuleOf<'number'>, 'integer'>>(rule: R = {} as R) =>
  built<number | string, number, R>({ kind: 'number', ...rule }, ['number', 'string']);

export const Whole = <R extends Omit<RuleOf<'number'>, 'integer'>>(rule: R = {} as R) =>
  built<number | string, number, R>({ kind: 'number', integer: true, ...rule }, [
    'number',
    'string',
  ]);

export const Flag = <R extends RuleOf<'boolean'>>(rule: R = {} as R) =>
  built<boolean, boolean, R>({ kind: 'boolean', ...rule }, ['boolean', 'number', 'string']);

export const Choice = <
  const C extends readonly string[],
  R extends Omit<RuleOf<'choice'>, 'choices'>,
>(
  choices: C,
  rule: R = {} as R,
) => built<C[number], C[number], R>({ kind: 'choice', choices, ...rule }, ['string']);

export const Email = <R extends RuleOf<'email'>>(rule: R = {} as R) =>
  built<string, string, R>({ kind: 'email', ...rule }, ['string']);

export const Phone = <R extends RuleOf<'phone'>>(rule: R = {} as R) =>
  built<string, string, R>({ kind: 'phone', ...rule }, ['string', 'number']);

/** A list of ids (numbers, or digits as text), or its JSON text. */
export const IdList = <R extends RuleOf<'list'>>(rule: R = {} as R) =>
  built<(number | string)[] | string, unknown[], R>({ kind: 'list', ...rule }, ['array', 'string']);

/** A value the handler reads as it came; `Wire` says what the app sends. */
export const Raw = <Wire>() =>
  Type.Optional(Type.Unsafe<Wire>({ [fieldKeyword]: { kind: 'raw' } }) as TField<Wire, unknown>);

/** A nested object of fields; what fails in it reads as absent, for the handler to judge. */
export const Nested = <P extends TProperties>(properties: P) =>
  Type.Optional(Type.Object(properties, { [fieldKeyword]: { kind: 'object' } })) as TOptional<
    TObject<P>
  >;

/** A body or query: an object of fields; members it does not name are kept, not refused. */
export const Fieldset = <P extends TProperties>(properties: P) => Type.Object(properties);

/** General texts of the checks; a field passes its own where it has a name. */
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
  invalid: 'Bu alan geçerli değil.',
} as const;
