import type { TypeName } from './schema';

/** Turns a value written to a JSON-backed member into the fields it is kept in. */
export type AccessorWrite = (value: unknown) => Record<string, unknown>;

function jsonText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return JSON.stringify(value) ?? null;
}

function member(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** Keeps the unit's `id` (numeric text becomes a number) and its JSON text; no value clears both. */
function unit(idField: string, jsonField: string): AccessorWrite {
  return (value) =>
    value === null || value === undefined
      ? { [idField]: null, [jsonField]: null }
      : { [idField]: member(value, 'id') ?? null, [jsonField]: jsonText(value) };
}

function json(jsonField: string): AccessorWrite {
  return (value) => ({ [jsonField]: jsonText(value) });
}

/** The type and the units of a report, saved or begun. */
const reportMembers: Record<string, AccessorWrite> = {
  ihbarTuru: (value) =>
    value === null || value === undefined
      ? { ihbarTuruKey: null, ihbarTuruJson: null }
      : { ihbarTuruKey: member(value, 'key') ?? null, ihbarTuruJson: jsonText(value) },
  il: unit('ilId', 'ilJson'),
  ilce: unit('ilceId', 'ilceJson'),
  mahalle: unit('mahalleId', 'mahalleJson'),
};

/** The writable JSON-backed members of each record type, by member name. */
export const accessorWrites: Partial<Record<TypeName, Record<string, AccessorWrite>>> = {
  Ihbar: {
    notice_type: unit('notice_type_id', 'notice_type_json'),
    city: unit('city_id', 'city_json'),
    town: unit('town_id', 'town_json'),
    neighborhood: unit('neighborhood_id', 'neighborhood_json'),
    notice_histories: json('notice_histories_json'),
    objections: json('objections_json'),
    faults: json('faults_json'),
    user: json('user_json'),
  },
  PendingIhbar: reportMembers,
  Draft: reportMembers,
};
