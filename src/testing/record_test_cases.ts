import { parseJson, toJsonText, type JsonObject, type JsonValue } from '../model/json_reader';

/** Values of the wrong JSON type for a key of each type. */
const WRONG = {
  text: [parseJson('1'), [], true],
  whole: ['"12"', '12.0', '1e1'].map(parseJson),
  double: ['5', '"5.0"'].map(parseJson),
  array: [{}, '[]'],
  object: [[], '{}'],
  bool: ['true', parseJson('1')],
} satisfies Record<string, JsonValue[]>;

export type Kind = keyof typeof WRONG;

/** Every way of breaking each required key: missing, null, and each wrong type for its kind. */
export function brokenKeys(required: Record<string, Kind>): [string, string, JsonValue | undefined][] {
  return Object.entries(required).flatMap(([key, kind]) => [
    [key, 'missing', undefined] as [string, string, undefined],
    [key, 'null', null] as [string, string, null],
    ...WRONG[kind].map((v) => [key, `${toJsonText(v)} for a ${kind}`, v] as [string, string, JsonValue]),
  ]);
}

/** A copy of `fixture` with `key` replaced, or removed when `value` is undefined. */
export function withKey(fixture: object, key: string, value: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...fixture };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * What a reader must make of a fixture's scalar keys: texts and booleans as they came, whole
 * numbers as their value, each under the field `fields[key]` names (the key itself by default).
 */
export function scalarFields(
  fixture: JsonObject,
  required: Record<string, Kind>,
  fields: Record<string, string> = {},
): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(required)
      .filter(([, kind]) => kind === 'text' || kind === 'whole' || kind === 'bool' || kind === 'double')
      .map(([key, kind]) => {
        const v = fixture[key];
        return [fields[key] ?? key, kind === 'whole' || kind === 'double' ? Number(v) : v];
      }),
  );
}
