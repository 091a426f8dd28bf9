import fs from 'node:fs';
import path from 'node:path';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The folder of the demo-data envelopes, one file per reply type ("ProfileDetails.json"). */
export const FIXTURE_DIR = path.resolve(__dirname, '..', 'fixtures');

export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function readEnvelope(name: string): JsonObject | undefined {
  const file = path.join(FIXTURE_DIR, `${name}.json`);
  if (!fs.existsSync(file)) return undefined;
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Json;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`Fixture ${name}.json is not an envelope object`);
  }
  return parsed;
}

const cache = new Map<string, JsonObject | null>();

/** The "data" of a fixture envelope, a fresh copy each call; the fallback when the file is missing. */
export function fixtureData<T extends Json>(name: string, fallback: T): T {
  if (!cache.has(name)) cache.set(name, readEnvelope(name) ?? null);
  const envelope = cache.get(name);
  if (!envelope || envelope.data === undefined) return clone(fallback);
  return clone(envelope.data as T);
}

/** A value under a key of a fixture's "data" object, or the fallback. */
export function fixtureAt<T extends Json>(name: string, key: string, fallback: T): T {
  const data = fixtureData<Json>(name, null);
  if (data && typeof data === 'object' && !Array.isArray(data) && data[key] !== undefined && data[key] !== null) {
    return data[key] as T;
  }
  return clone(fallback);
}

/** Forget read fixtures so that edited files are read again. */
export function clearFixtureCache(): void {
  cache.clear();
}

/** Replaces "{origin}" in every text of a value with the server's own address. */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.includes('{origin}') ? value.split('{origin}').join(origin) : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out;
  }
  return value;
}
