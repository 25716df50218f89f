/*
 * Runs the decoders on malformed and well-formed answers and pins what callers get back: a bad
 * field becomes undefined, a bad record drops out of its list, and an answer that is no list gives
 * an empty one. A session is stricter, since one unusable part refuses the whole. Text cleaning is
 * checked on single strings, on nested answers and through the fleet decoder. The timestamp cases
 * pass a fixed `NOW`, so their results do not depend on the day they run.
 */
import {
  asFlag,
  asLatitude,
  asUnixSeconds,
  withoutDirectionControls,
  withoutDirectionControlsDeep,
} from './decode';
import { decodeClientDetail, decodeSession, decodeUserName } from './session';
import { decodeDeviceLocations } from './vehicles';

// Each fault a misbehaving backend was seen to send, and what the screens then receive.
const NOW = Date.parse('2026-12-24T12:00:00Z');
/**
 * Valid base record: the cases spread it and spoil one or two fields, so a difference in the
 * result comes from those fields alone.
 */
const running = { uniqueId: 'a', vehicleNumber: 'KA01', latitude: 12.9, longitude: 77.6, haltStatus: false };

describe('fleet records', () => {
  test.each<[string, unknown[], unknown[]]>([
    ['a null record among good ones', [running, null, { ...running, uniqueId: 'b' }], ['a', 'b']],
    ['a text, a number and a list where records belong', ['a', 7, [running]], []],
    [
      'a record without a device id',
      [
        { ...running, uniqueId: undefined },
        { ...running, uniqueId: {} },
      ],
      [],
    ],
  ])('%s: the others stay', (_case, answer, ids) => {
    // Comparing the id lists also pins the order: the survivors keep the order of the answer.
    expect(decodeDeviceLocations(answer).map((v) => v.uniqueId)).toEqual(ids);
  });

  test.each([null, undefined, {}, 'text', 42])(
    'an answer of %p instead of a list is an empty fleet',
    (answer) => {
      expect(decodeDeviceLocations(answer)).toEqual([]);
    },
  );

  test('an object where the number belongs, a latitude of 999 and text coordinates: only those fields go', () => {
    const [odd, far, text] = decodeDeviceLocations([
      { ...running, vehicleNumber: { number: 'KA01' } },
      { ...running, uniqueId: 'far', latitude: 999 },
      { ...running, uniqueId: 'text', latitude: '12.95', longitude: '77.61' },
    ]);
    // `toEqual` treats an undefined property as absent, so the spoiled `vehicleNumber` may still
    // be a key here.
    expect(odd).toEqual({ uniqueId: 'a', latitude: 12.9, longitude: 77.6, haltStatus: false });
    // 999 lies outside the ±90 limit. The longitude beside it is judged on its own and stays, so a
    // record can come out with only one coordinate.
    expect(far.latitude).toBeUndefined();
    expect(far.longitude).toBe(77.6);
    expect([text.latitude, text.longitude]).toEqual([12.95, 77.61]);
  });

  test('every record has the same fields; one the answer left out or spoiled is undefined, and JSON drops it', () => {
    const [bare, full] = decodeDeviceLocations([
      { uniqueId: 'bare', latitude: null, speed: 'fast', isOffline: 'yes' },
      {
        ...running,
        uniqueId: 'full',
        timestamp: NOW / 1000,
        speed: 42,
        address: 'MG Road',
        isOffline: false,
      },
    ]);
    // Key order counts in this comparison too: both records must list the same fields in the same
    // sequence.
    expect(Object.keys(bare)).toEqual(Object.keys(full));
    // A field added to or removed from the decoded record changes this count, so the number has to
    // move with it.
    expect(Object.keys(full)).toHaveLength(13);
    expect(Object.entries(bare).filter(([, value]) => value !== undefined)).toEqual([['uniqueId', 'bare']]);
    expect(JSON.parse(JSON.stringify(bare))).toEqual({ uniqueId: 'bare' });
  });

  test.each<[unknown, boolean | undefined]>([
    [true, true],
    ['true', true],
    ['false', false],
    [null, undefined],
    ['yes', undefined],
    [1, undefined],
  ])('flag %p reads as %p', (value, flag) => {
    expect(asFlag(value)).toBe(flag);
  });

  // The limit itself is included. The empty text needs its own case because `Number('')` is 0,
  // which would pass as a point on the equator.
  test.each<[unknown, number | undefined]>([
    [90, 90],
    [-90, -90],
    [90.0001, undefined],
    [Number.NaN, undefined],
    ['NaN', undefined],
    ['', undefined],
  ])('latitude %p reads as %p', (value, latitude) => {
    expect(asLatitude(value)).toBe(latitude);
  });
});

describe('timestamps', () => {
  // One hour before `NOW`, so inside the accepted range. Times 1000 it is about 1.8e12, above the
  // 1e11 threshold, and is divided back to the same seconds; two days ahead exceeds the one-day
  // tolerance.
  const seconds = NOW / 1000 - 3600;
  test.each<[string, unknown, number | undefined]>([
    ['seconds', seconds, seconds],
    ['plainly milliseconds', seconds * 1000, seconds],
    ['negative', -5, undefined],
    ['two days ahead', NOW / 1000 + 2 * 86400, undefined],
    ['decimal text', String(seconds), seconds],
    ['an object', { ts: seconds }, undefined],
  ])('%s', (_case, value, expected) => {
    expect(asUnixSeconds(value, NOW)).toBe(expected);
  });
});

describe('sign-in and account', () => {
  const good = { token: 'access', refreshToken: 'refresh', login: { loginId: 7 } };
  test.each<[string, unknown]>([
    ['no refresh token', { ...good, refreshToken: undefined }],
    ['a null inner login', { ...good, login: null }],
    ['a login id that is text of no number', { ...good, login: { loginId: 'seven' } }],
    ['an object as the token', { ...good, token: { value: 'access' } }],
    ['no session at all', null],
  ])('%s is no session', (_case, answer) => {
    expect(decodeSession(answer)).toBeUndefined();
  });

  test('a full answer is a session', () => {
    // The nested `login.loginId` comes out flat as `loginId`.
    expect(decodeSession(good)).toEqual({ token: 'access', refreshToken: 'refresh', loginId: 7 });
  });

  test('client details and user name keep their texts and drop what is not text', () => {
    expect(
      decodeClientDetail({ clientName: { n: 1 }, city: 'Bengaluru', state: { name: 'Karnataka' } }),
    ).toEqual({
      clientName: undefined,
      city: 'Bengaluru',
      state: { name: 'Karnataka' },
    });
    expect(decodeClientDetail('Korvelin')).toBeUndefined();
    expect(decodeUserName({ username: ['demo'] })).toBeUndefined();
    expect(decodeUserName({ username: 'demo' })).toBe('demo');
  });
});

describe('names without direction controls', () => {
  // 6 characters times 834 give 5,004, none of them a direction control, so the text must come
  // back uncut.
  const LONG = 'KA01AB'.repeat(834);

  // The zero-width joiner, U+200D, sits directly before the stripped U+200E; widening that range
  // by one would damage the joined letters.
  test.each<[string, string, string]>([
    // a right-to-left override makes "KA01AB1001" read "1001BA10AK"
    ['a right-to-left override', '\u202eKA01AB1001', 'KA01AB1001'],
    ['an override closed by its pop', 'KA01\u202eAB1001\u202c', 'KA01AB1001'],
    ['a left-to-right override', '\u202dKA01AB1001\u202c', 'KA01AB1001'],
    ['embeddings', '\u202aKA01\u202c \u202bAB1001\u202c', 'KA01 AB1001'],
    ['isolates, each kind with its pop', '\u2066KA01\u2069\u2067AB\u2069\u2068 1001\u2069', 'KA01AB 1001'],
    ['the marks', 'KA01\u200eAB\u200f1001\u061c', 'KA01AB1001'],
    // what is not steering stays: a right-to-left script, spaces, a joiner in a name
    ['Arabic letters', 'حافلة ١٠', 'حافلة ١٠'],
    ['a zero-width joiner', 'क्‍ष बस', 'क्‍ष बस'],
    ['a long name, whole', LONG, LONG],
    ['an empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(withoutDirectionControls(text)).toBe(shown);
  });

  test('every text of an answer is cleaned; what needs nothing is the same object', () => {
    const clean = { vehicleNumber: 'KA01', speed: 42, flags: [true, null] };
    const answer = {
      list: [clean, { vehicleNumber: '\u202eKA02', nested: { name: ['\u2067Depot\u2069'] } }],
      count: 2,
    };
    const cleaned = withoutDirectionControlsDeep(answer);
    expect(cleaned).toEqual({
      list: [clean, { vehicleNumber: 'KA02', nested: { name: ['Depot'] } }],
      count: 2,
    });
    // `toBe` checks identity: the list around `clean` was copied for its neighbour's sake, yet the
    // untouched entry is still the same object.
    expect(cleaned.list[0]).toBe(clean);
    // The input keeps its override, because cleaning writes to a copy made at the first change.
    expect(answer.list[1].vehicleNumber).toBe('\u202eKA02');
    expect(withoutDirectionControlsDeep(clean)).toBe(clean);
  });

  test('fleet records read through the decoder lose them too', () => {
    const [record] = decodeDeviceLocations([{ uniqueId: 'a', vehicleNumber: '\u202eKA01AB1001' }]);
    expect(record.vehicleNumber).toBe('KA01AB1001');
  });
});
