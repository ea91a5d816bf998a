import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse, stringify } from 'lossless-json';

export const FIXTURE_DIR = join(__dirname, 'fixtures');

/**
 * Reads `fixtures/<name>.json` without losing number forms: 25.0 comes back as a LosslessNumber
 * that is written out again as "25.0", so replies keep the exact JSON the app must read.
 * Each call returns a fresh copy, safe for an area to change.
 */
export function loadFixture<T = unknown>(name: string): T {
  const file = name.endsWith('.json') ? name : `${name}.json`;
  return parse(readFileSync(join(FIXTURE_DIR, file), 'utf8')) as T;
}

/** Serialises a value as the service sends it (numbers in their original form). */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Parses JSON text the way fixtures are parsed. */
export function parseJsonText(text: string): unknown {
  return parse(text);
}
