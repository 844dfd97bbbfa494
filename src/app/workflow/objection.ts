/** What the objection screens check; every field is optional and only the fields given are checked. */
export interface ObjectionFields {
  photo_length?: number;
  description_length?: number;
  /** The lamp count as typed; checked only together with `defective_armature_notice`. */
  defective_armature?: string | number | null;
  /** The lamp count of the notice. */
  defective_armature_notice?: number | string | null;
  status?: string | null;
  user_id?: number | string | null;
}

export const objectionMessages = {
  photo: 'Fotoğraf eklenmesi zorunludur.',
  description: 'Açıklama en az 5 karakter olabilir.',
  notANumber: 'İtiraz lamba adedini lütfen sayı olarak giriniz.',
  notPositive: 'İtiraz lamba adedi sıfırdan büyük olmalı.',
  aboveNotice: 'İhbarda bulunandan fazla lamba adedi girilemez',
  status: 'Bir durum seçmelisiniz.',
  user: 'Bir BM saha personeli seçmelisiniz.',
} as const;

const given = (fields: ObjectionFields, name: keyof ObjectionFields) =>
  Object.prototype.hasOwnProperty.call(fields, name) && fields[name] !== undefined;

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** A count that begins with a whole number ("3", " 3 lamba"), or NaN. */
export function leadingWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : NaN;
}

/** Checks in a fixed order; the first failure is reported, and none gives an empty message. */
export function objection(fields: ObjectionFields): [boolean, string] {
  if (given(fields, 'photo_length') && Number(fields.photo_length) < 1) {
    return [false, objectionMessages.photo];
  }
  if (given(fields, 'description_length') && Number(fields.description_length) < 5) {
    return [false, objectionMessages.description];
  }
  if (
    given(fields, 'defective_armature') &&
    given(fields, 'defective_armature_notice') &&
    !isEmpty(fields.defective_armature_notice)
  ) {
    const count = leadingWholeNumber(fields.defective_armature ?? '');
    if (Number.isNaN(count)) return [false, objectionMessages.notANumber];
    if (count < 1) return [false, objectionMessages.notPositive];
    if (count > Number(fields.defective_armature_notice)) {
      return [false, objectionMessages.aboveNotice];
    }
  }
  if (given(fields, 'status') && isEmpty(fields.status)) return [false, objectionMessages.status];
  if (Object.prototype.hasOwnProperty.call(fields, 'user_id') && isEmpty(fields.user_id)) {
    return [false, objectionMessages.user];
  }
  return [true, ''];
}
