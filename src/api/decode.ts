// Answers are checked once, where they arrive: every field is what its type says or absent, and one bad
// record never spoils the others. Screens then trust the types of the documents.

type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The characters that steer the direction of the text around them: the Arabic letter mark, the left-to-right
// and right-to-left marks, the embeddings and overrides with their pop, the isolates with theirs.
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const HAS_DIRECTION_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/**
 * A backend text without its direction-control characters, so a name or a number shows as its characters
 * stand: "\u202EKA01AB1001" would otherwise read "1001BA10AK". Right-to-left scripts keep their own
 * direction; only the invisible steering goes.
 */
export function withoutDirectionControls(text: string): string {
  return HAS_DIRECTION_CONTROL.test(text) ? text.replace(DIRECTION_CONTROLS, '') : text;
}

/** A text, a list or a record: what may hold a text to clean. */
const mayHoldText = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'object' && value !== null);

/**
 * Every text in an answer without direction controls (`withoutDirectionControls`); other values as they
 * are. What has nothing to remove is returned as it is, not copied.
 */
export function withoutDirectionControlsDeep<T>(value: T): T {
  if (typeof value === 'string') return withoutDirectionControls(value) as T;
  if (!mayHoldText(value)) return value;
  // Every answer passes here, the whole fleet's 10,000 records included: numbers and flags are passed over
  // without a call, and a record's keys are read without a list of them.
  if (Array.isArray(value)) {
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      if (!mayHoldText(item)) continue;
      const cleaned = withoutDirectionControlsDeep(item);
      if (cleaned !== item) {
        out ??= value.slice();
        out[i] = cleaned;
      }
    }
    return (out ?? value) as T;
  }
  const record = value as Fields;
  let out: Fields | undefined;
  for (const key in record) {
    if (!Object.hasOwn(record, key)) continue;
    const field = record[key];
    if (!mayHoldText(field)) continue;
    const cleaned = withoutDirectionControlsDeep(field);
    if (cleaned !== field) {
      out ??= { ...record };
      out[key] = cleaned;
    }
  }
  return (out ?? value) as T;
}

/** Text, or absent: numbers become their decimal text, anything else (objects, lists, flags) is absent. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return withoutDirectionControls(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A finite number, or absent; decimal text is read as its number. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

const inRange = (value: number | undefined, limit: number) =>
  value !== undefined && Math.abs(value) <= limit ? value : undefined;

export const asLatitude = (value: unknown) => inRange(asNumber(value), 90);
export const asLongitude = (value: unknown) => inRange(asNumber(value), 180);

/** A flag: true and false, also as the words "true" and "false"; anything else is absent. */
export function asFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

// Ten digits of seconds reach the year 2286; thirteen digits are plainly milliseconds.
const MILLISECONDS_FROM = 1e11;
const FUTURE_TOLERANCE_S = 24 * 3600;

/**
 * An instant in Unix seconds, or absent. A value that is plainly in milliseconds (beyond the year 5000 as
 * seconds) is read as milliseconds; a negative one, or one more than a day ahead of `nowMs`, is refused.
 */
export function asUnixSeconds(value: unknown, nowMs: number = Date.now()): number | undefined {
  let seconds = asNumber(value);
  if (seconds === undefined || seconds < 0) return undefined;
  if (seconds >= MILLISECONDS_FROM) seconds /= 1000;
  return seconds <= nowMs / 1000 + FUTURE_TOLERANCE_S ? seconds : undefined;
}

/** A list of records: anything but a list is empty, and entries the decoder refuses are left out. */
export function asList<T>(value: unknown, decode: (entry: Fields) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const decoded: T[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const record = decode(entry);
    if (record !== undefined) decoded.push(record);
  }
  return decoded;
}

/** Copies the fields that decode, leaving out the ones that do not (absent, not null, in the copy). */
export function pick<T extends object>(
  entry: Fields,
  decoders: { [K in keyof T]?: (value: unknown) => T[K] | undefined },
): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(decoders) as Array<keyof T>) {
    if (!(key in entry)) continue;
    const decoded = decoders[key]?.(entry[key as string]);
    if (decoded !== undefined) out[key] = decoded;
  }
  return out;
}
