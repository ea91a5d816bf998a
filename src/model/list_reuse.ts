/**
 * Whether two decoded records hold the same content: the same kind of record (prototype), the same
 * keys, and equal values all the way down. Numbers read from JSON keep their written form, so 12
 * and 12.0 differ, as they would on screen. The recursion goes as deep as the records do, which
 * come from replies that `parseJson` refuses past `MAX_JSON_DEPTH` levels.
 */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameContent(item, other[i]));
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return (
    keys.length === Object.keys(y).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(y, key) && sameContent(x[key], y[key]))
  );
}

/**
 * The freshly read records, each one whose content did not change replaced by the record shown
 * before under the same id, so that a list drawing them redraws only what changed. When every
 * record is one shown before, in the same order, the shown list itself comes back. Neither list
 * is modified.
 */
export function keepUnchanged<T extends object>(
  shown: T[],
  read: readonly T[],
  idOf: (record: T) => string | number,
): T[] {
  const byId = new Map<string | number, T>();
  for (const record of shown) {
    const id = idOf(record);
    if (!byId.has(id)) byId.set(id, record);
  }
  const kept = read.map((record) => {
    const before = byId.get(idOf(record));
    return before !== undefined && sameContent(before, record) ? before : record;
  });
  const same = kept.length === shown.length && kept.every((record, i) => record === shown[i]);
  return same ? shown : kept;
}
