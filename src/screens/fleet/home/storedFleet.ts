import { stageMark } from '@/core/stageMark';

import type { DeviceLocation } from '../vehicleStatus';

// The dashboard's last good fleet answer, kept on the phone so that a start without the backend still shows
// where the vehicles were, and a start with it draws them before the first poll has answered. One answer at
// most, of one account: each new one replaces it, another account never reads it, and the logout removes it
// with the session keys. Plain TypeScript: the storage and the signed-in account are given.

/** A stored answer is replaced at most this often while the dashboard polls (and when the app leaves). */
export const STORE_INTERVAL_MS = 60_000;
/** A new answer is written this long after it arrived: never in the task that draws it. */
export const STORE_DELAY_MS = 1_000;

export interface StoredFleetAnswer {
  /** The account it belongs to: the backend and the login id. */
  account: string;
  /** When it arrived from the backend, ms since 1970. */
  receivedAt: number;
  locations: DeviceLocation[];
}

const FORMAT = 1;
const FLAGS = ['isOffline', 'isPrimaryBattery', 'isNoGps', 'isNoData', 'haltStatus', 'idlingStatus'] as const;
const FALSE_BITS = FLAGS.length;

/**
 * The compact form: one array per field instead of thirteen named fields per vehicle, each address once in
 * a table (a fleet shares its streets), the six flags as the bits of one number (true in the low six bits,
 * false in the next six; neither is absent). At 10,000 demo vehicles: about 0.76 MB against 3.25 MB of answer.
 */
interface CompactFleet {
  v: typeof FORMAT;
  account: string;
  receivedAt: number;
  id: string[];
  no: Array<string | null>;
  ts: Array<number | null>;
  lat: Array<number | null>;
  lng: Array<number | null>;
  sp: Array<number | null>;
  ad: Array<number | null>;
  places: string[];
  f: number[];
}

const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);

export function encodeFleetAnswer({
  account,
  receivedAt,
  locations,
}: Omit<StoredFleetAnswer, 'locations'> & { locations: readonly DeviceLocation[] }): string {
  const count = locations.length;
  const compact: CompactFleet = {
    v: FORMAT,
    account,
    receivedAt,
    id: new Array<string>(count),
    no: new Array<string | null>(count),
    ts: new Array<number | null>(count),
    lat: new Array<number | null>(count),
    lng: new Array<number | null>(count),
    sp: new Array<number | null>(count),
    ad: new Array<number | null>(count),
    places: [],
    f: new Array<number>(count),
  };
  const placeIndex = new Map<string, number>();
  for (let i = 0; i < count; i += 1) {
    const record = locations[i];
    compact.id[i] = record.uniqueId;
    compact.no[i] = orNull(record.vehicleNumber);
    compact.ts[i] = orNull(record.timestamp);
    compact.lat[i] = orNull(record.latitude);
    compact.lng[i] = orNull(record.longitude);
    compact.sp[i] = orNull(record.speed);
    let place: number | null = null;
    if (typeof record.address === 'string') {
      place = placeIndex.get(record.address) ?? null;
      if (place === null) {
        place = compact.places.length;
        compact.places.push(record.address);
        placeIndex.set(record.address, place);
      }
    }
    compact.ad[i] = place;
    let bits = 0;
    for (let b = 0; b < FLAGS.length; b += 1) {
      const flag = record[FLAGS[b]];
      if (flag === true) bits |= 1 << b;
      else if (flag === false) bits |= 1 << (b + FALSE_BITS);
    }
    compact.f[i] = bits;
  }
  return JSON.stringify(compact);
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The stored answer back in the answer's own record shape, or none for anything unreadable. */
export function decodeFleetAnswer(stored: string | null | undefined): StoredFleetAnswer | undefined {
  if (!stored) return undefined;
  let compact: Partial<CompactFleet>;
  try {
    compact = JSON.parse(stored) as Partial<CompactFleet>;
  } catch {
    return undefined;
  }
  if (compact === null || typeof compact !== 'object' || compact.v !== FORMAT) return undefined;
  const { account, receivedAt, id, no, ts, lat, lng, sp, ad, places, f } = compact;
  const columns = [no, ts, lat, lng, sp, ad, f];
  if (typeof account !== 'string' || number(receivedAt) === undefined || !Array.isArray(id)) return undefined;
  if (!Array.isArray(places) || columns.some((c) => !Array.isArray(c) || c.length !== id.length))
    return undefined;
  const locations: DeviceLocation[] = [];
  for (let i = 0; i < id.length; i += 1) {
    const uniqueId = text(id[i]);
    if (!uniqueId) continue;
    const bits = number(f![i]) ?? 0;
    const flag = (b: number) => (bits & (1 << b) ? true : bits & (1 << (b + FALSE_BITS)) ? false : undefined);
    const place = number(ad![i]);
    locations.push({
      uniqueId,
      vehicleNumber: text(no![i]),
      timestamp: number(ts![i]),
      latitude: number(lat![i]),
      longitude: number(lng![i]),
      speed: number(sp![i]),
      address: place === undefined ? undefined : text(places[place]),
      isOffline: flag(0),
      isPrimaryBattery: flag(1),
      isNoGps: flag(2),
      isNoData: flag(3),
      haltStatus: flag(4),
      idlingStatus: flag(5),
    });
  }
  return { account, receivedAt: receivedAt as number, locations };
}

export interface FleetStorage {
  read(): Promise<string | null | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
  /** The signed-in account (the backend and the login id), or none without a session. */
  account(): Promise<string | undefined>;
}

export interface StoredFleetOptions {
  intervalMs?: number;
  delayMs?: number;
  now?: () => number;
}

/** What a client offers to be told when its session's data is emptied (logout, password change). */
export interface ClearableClient {
  onClearStore(callback: () => Promise<unknown>): () => void;
  onResetStore(callback: () => Promise<unknown>): () => void;
}

/**
 * The one stored fleet answer. `offer` hands it each new answer; the latest is written a moment later and then
 * at most once per interval (and at `flush`, when the app leaves the screen), never from the task that
 * draws it. `take` reads it back for the signed-in account only; a stored answer of another account is
 * removed instead. `forget` (the client's data emptied) drops what waits to be written and removes it.
 */
export class StoredFleet {
  private readonly intervalMs: number;
  private readonly delayMs: number;
  private readonly now: () => number;
  private pending: { locations: readonly DeviceLocation[]; receivedAt: number } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastWriteAt = -Infinity;
  private generation = 0;
  private preloaded: Promise<StoredFleetAnswer | undefined> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private readonly watched = new WeakSet<object>();

  constructor(
    private readonly storage: FleetStorage,
    options: StoredFleetOptions = {},
  ) {
    this.intervalMs = options.intervalMs ?? STORE_INTERVAL_MS;
    this.delayMs = options.delayMs ?? STORE_DELAY_MS;
    this.now = options.now ?? Date.now;
  }

  /** Forgets the stored answer whenever this client's data is emptied. */
  watch(client: ClearableClient): void {
    if (this.watched.has(client)) return;
    this.watched.add(client);
    client.onClearStore(() => this.forget());
    client.onResetStore(() => this.forget());
  }

  /** Starts reading the stored answer now (the start-up screen's wait), for the dashboard's `take`. */
  preload(): void {
    this.preloaded ??= this.load();
  }

  /** The stored answer of the account signed in now, or none; a preloaded read is used once. */
  async take(): Promise<StoredFleetAnswer | undefined> {
    const read = this.preloaded ?? this.load();
    this.preloaded = undefined;
    const [answer, account] = await Promise.all([read, this.accountOrNone()]);
    return answer && answer.account === account ? answer : undefined;
  }

  /** A new answer of the signed-in account: it replaces the stored one, soon but not at once. */
  offer(locations: readonly DeviceLocation[], receivedAt: number): void {
    this.pending = { locations, receivedAt };
    if (this.timer !== undefined) return;
    const wait = Math.max(this.delayMs, this.lastWriteAt + this.intervalMs - this.now());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.writePending();
    }, wait);
  }

  /** Writes what waits now (the app goes to the background, where timers may not run). */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    return this.writePending();
  }

  /** The session's data is gone: nothing waits to be written, and the stored answer is removed. */
  async forget(): Promise<void> {
    this.generation += 1;
    this.pending = undefined;
    this.preloaded = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.lastWriteAt = -Infinity;
    await this.writing;
    await this.storage.remove().catch(() => undefined);
  }

  private async load(): Promise<StoredFleetAnswer | undefined> {
    const [stored, account] = await Promise.all([
      this.storage.read().catch(() => undefined),
      this.accountOrNone(),
    ]);
    if (!stored) return undefined;
    stageMark('stored-fleet-read');
    const answer = decodeFleetAnswer(stored);
    if (!answer || answer.account !== account) {
      // unreadable, another account's, or left without a session: it goes
      await this.storage.remove().catch(() => undefined);
      return undefined;
    }
    stageMark('stored-fleet-decoded');
    return answer;
  }

  private accountOrNone(): Promise<string | undefined> {
    return this.storage.account().catch(() => undefined);
  }

  private writePending(): Promise<void> {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return this.writing;
    const generation = this.generation;
    const write = async () => {
      const account = await this.accountOrNone();
      if (account === undefined || generation !== this.generation) return;
      stageMark('stored-fleet-write');
      const encoded = encodeFleetAnswer({
        account,
        receivedAt: pending.receivedAt,
        locations: pending.locations,
      });
      await this.storage.write(encoded);
      stageMark('stored-fleet-written');
      this.lastWriteAt = this.now();
      // Signed out (or in as someone else) while it was written: it must not stay.
      if (generation !== this.generation || (await this.accountOrNone()) !== account)
        await this.storage.remove();
    };
    this.writing = this.writing.then(write).catch((error: unknown) => {
      console.warn('Could not store the fleet answer', error);
    });
    return this.writing;
  }
}
