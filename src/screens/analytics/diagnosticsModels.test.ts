/*
 * Checks the three diagnostics models without drawing a screen, first with stubbed loads and then
 * against the demo backend. The stubbed part pins down the shared life cycle: open starts the
 * load, a later open or focus sends nothing more, and a failure stays distinct from an empty
 * answer until a retry. The backend part compares the models with one another, since the health
 * list, the class counts and the trouble codes describe the same fleet.
 */
import { DTC_CODES, OBD_FLEET_HEALTH_COUNTS, OBD_FLEET_HEALTH_VEHICLES } from '@/api/analytics';
import { retriveClientId } from '@/core/session/store';
import { listView } from '@/ui/screen';

import { DiagnosticsModel } from './diagnostics/diagnosticsModel';
import { FleetStatusModel, loadFleetStatus } from './fleetStatus/fleetStatusModel';
import { healthClassOf, unknownHealthCount } from './healthClasses';
import type { LoadOnceDeps } from './loadOnce';
import { type SignedIn, signedInBackend } from './testing/signedIn';
import { showsNoCodes, TroubleCodesModel } from './troubleCodes/troubleCodesModel';

/**
 * setImmediate fires after the pending promise callbacks have run, so one flush carries a stubbed
 * load from its start to its final state.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The stored client id is fixed at 7, and load is a jest mock so that a test can count its calls
 * and read the id passed to it.
 */
function deps<A>(answer: () => Promise<A>) {
  const load = jest.fn((_id: number) => answer());
  return { clientId: async () => 7, load } satisfies LoadOnceDeps<A>;
}

describe('loading once', () => {
  test('first shown: the stored client is asked for; opened again, nothing more is sent', async () => {
    const d = deps(async () => ({ good: 3, critical: 1, moderate: 0 }));
    const model = new FleetStatusModel(d);
    // The model starts out as loading with the modal up, even before open is called, so the first
    // frame never looks like an empty result.
    expect(model.state).toMatchObject({ isLoading: true, isModalVisible: true, fleetStatus: {} });
    model.open();
    await flush();
    model.open();
    model.focus();
    await flush();
    // Two opens and a focus add up to a single call, made with the stored id 7.
    expect(d.load.mock.calls).toEqual([[7]]);
    expect(model.state).toEqual({
      fleetStatus: { good: 3, critical: 1, moderate: 0 },
      isLoading: false,
      isModalVisible: false,
      answered: true,
      failure: null,
    });
  });

  test('a failure is told with a retry, never as an empty list or as "No Codes to display"', async () => {
    const failed = () => Promise.reject(new TypeError('Network request failed'));
    const list = new DiagnosticsModel(deps(failed));
    const codes = new TroubleCodesModel(deps(failed));
    list.open();
    codes.open();
    await flush();
    expect(list.state).toMatchObject({
      isLoading: false,
      isModalVisible: false,
      failure: { kind: 'failed' },
    });
    // The count is zero here as well, so only the failure flag keeps the view from being the empty
    // one.
    expect(
      listView({
        count: list.state.healthDataObj.length,
        loading: list.state.isLoading,
        failure: list.state.failure ?? null,
        answered: list.state.answered === true,
      }),
    ).toBe('failed');
    // The codes model keeps its empty starting values after a failure, the same values an answer
    // without codes could leave.
    expect(codes.state).toMatchObject({ dtcData: [], vehicleNumber: null, failure: { kind: 'failed' } });
    expect(showsNoCodes(codes.state)).toBe(false);
  });

  test('"Try again" loads once more and shows the answer', async () => {
    const d = deps(async () => ({ good: 1, critical: 0, moderate: 0 }));
    // Only the first call rejects; the next one falls through to the answer given to deps.
    d.load.mockRejectedValueOnce(new TypeError('Network request failed'));
    const model = new FleetStatusModel(d);
    model.open();
    await flush();
    model.retryLoading();
    // Checked before any flush: the retry clears the old failure and raises the modal at once, not
    // when the answer arrives.
    expect(model.state).toMatchObject({ isModalVisible: true, failure: null });
    await flush();
    expect(model.state).toMatchObject({ fleetStatus: { good: 1 }, answered: true, failure: null });
  });

  // A null list and a missing answer both show the "no codes" text, but an empty array does not,
  // so the two kinds of nothing must not be merged.
  test.each([
    ['no list', { vehicleNumber: 'KA01AB1001', dtcData: null }, 'KA01AB1001', true],
    ['an empty list', { vehicleNumber: 'KA01AB1001', dtcData: [] }, 'KA01AB1001', false],
    ['no answer', null, null, true],
  ])('trouble codes with %s', async (_name, answer, vehicleNumber, noCodes) => {
    const model = new TroubleCodesModel(deps(async () => answer));
    model.open();
    await flush();
    expect(model.state.vehicleNumber).toBe(vehicleNumber);
    expect(showsNoCodes(model.state)).toBe(noCodes);
  });

  test('a health answer without its list counts as an empty list', async () => {
    const model = new DiagnosticsModel(deps(async () => ({ healthDataObj: null })));
    model.open();
    await flush();
    expect(model.state).toMatchObject({ healthDataObj: [], isModalVisible: false });
  });
});

// Matching is exact and case-sensitive: "GOOD" is a known class, while "good" falls to Unknown
// like any other unrecognised text.
test.each([
  ['GOOD', 'GOOD', '#6BD074'],
  ['CRITICAL', 'CRITICAL', '#EA4335'],
  ['MODERATE', 'MODERATE', '#FFB900'],
  // anything else is a unit of unknown health, never a blank
  ['', 'Unknown', '#707070'],
  ['good', 'Unknown', '#707070'],
  [null, 'Unknown', '#707070'],
  [undefined, 'Unknown', '#707070'],
  ['EXCELLENT', 'Unknown', '#707070'],
])('the badge of %j reads %s on %s', (health, text, color) => {
  expect(healthClassOf(health)).toMatchObject({ badge: text, color });
});

test('the chart counts the units of no known class from the list; it needs both answers', async () => {
  const list = [{ vehicleHealth: 'GOOD' }, { vehicleHealth: '' }, {}, { vehicleHealth: 'EXCELLENT' }];
  // Of the four units, the empty text, the missing field and "EXCELLENT" count as unknown, which
  // gives 3; only "GOOD" is recognised.
  expect(unknownHealthCount(list)).toBe(3);
  expect(unknownHealthCount(null)).toBe(0);
  await expect(
    loadFleetStatus(Promise.resolve({ good: 1, critical: 0, moderate: 0 }), Promise.resolve(list)),
  ).resolves.toEqual({ good: 1, critical: 0, moderate: 0, unknown: 3 });
  // Without the counts the result is null, even though the list alone would give an unknown count.
  await expect(loadFleetStatus(Promise.resolve(null), Promise.resolve(list))).resolves.toBeNull();
  // A failed list rejects the whole load, so the chart never shows counts that silently leave out
  // the unknown units.
  await expect(
    loadFleetStatus(Promise.resolve({ good: 1 }), Promise.reject(new Error('offline'))),
  ).rejects.toThrow('offline');
});

describe('against the demo backend', () => {
  let backend: SignedIn;
  beforeAll(async () => {
    backend = await signedInBackend();
  });
  afterAll(() => backend.close());

  test('the list, the counts and the codes of the signed-in fleet agree', async () => {
    const { client } = backend;
    const list = new DiagnosticsModel({
      clientId: retriveClientId,
      load: async (clientLoginId) =>
        (await client.query({ query: OBD_FLEET_HEALTH_VEHICLES, variables: { clientLoginId } })).data
          ?.getOBDFleetHealth,
    });
    // This model needs two queries: the counts cover the three known classes, and the vehicle list
    // supplies the units outside them.
    const status = new FleetStatusModel({
      clientId: retriveClientId,
      load: (clientLoginId) =>
        loadFleetStatus(
          client
            .query({ query: OBD_FLEET_HEALTH_COUNTS, variables: { clientLoginId } })
            .then(({ data }) => data?.getOBDFleetHealth),
          client
            .query({ query: OBD_FLEET_HEALTH_VEHICLES, variables: { clientLoginId } })
            .then(({ data }) => data?.getOBDFleetHealth?.healthDataObj),
        ),
    });
    const codes = new TroubleCodesModel({
      clientId: retriveClientId,
      load: async (clientLoginId) =>
        (await client.query({ query: DTC_CODES, variables: { clientLoginId } })).data?.getDtcCodes,
    });
    // All three models are opened together, then polled until none is loading, because real
    // requests finish in no fixed order and a flush would not wait for them.
    for (const m of [list, status, codes]) m.open();
    await new Promise((resolve) => setTimeout(resolve, 200));
    while ([list, status, codes].some((m) => m.state.isLoading)) await new Promise((r) => setTimeout(r, 50));

    const classes = list.state.healthDataObj.map((v) => v.vehicleHealth);
    const { good, critical, moderate, unknown } = status.state.fleetStatus;
    // the seed has one unit of a class the app does not know: it is counted on its own
    expect([good, critical, moderate, unknown]).toEqual(
      ['GOOD', 'CRITICAL', 'MODERATE', 'Unknown'].map(
        (c) => classes.filter((h) => healthClassOf(h).badge === c).length,
      ),
    );
    expect(unknown).toBe(1);
    // The four counts must add up to the length of the list, so no vehicle is dropped or counted
    // twice.
    expect(good! + critical! + moderate! + unknown!).toBe(classes.length);
    // The strict comparison keeps the earlier vehicle on a tie, and a missing code total counts as
    // 0.
    const worst = list.state.healthDataObj.reduce((a, b) =>
      (b.totalDTCs ?? 0) > (a.totalDTCs ?? 0) ? b : a,
    );
    expect(codes.state.vehicleNumber).toBe(worst.vehicleNumber);
    expect(codes.state.dtcData).toHaveLength(worst.totalDTCs!);
  });

  test('the two fleet health documents share one cached record without losing either one’s fields', async () => {
    const { client, loginId, backend: demo } = backend;
    const variables = { clientLoginId: loginId };
    await client.query({ query: OBD_FLEET_HEALTH_COUNTS, variables });
    await client.query({ query: OBD_FLEET_HEALTH_VEHICLES, variables });
    // The log is cleared once both documents have been fetched, so any field logged afterwards
    // means a repeated query had to leave the cache.
    demo.resetLog();
    const counts = await client.query({ query: OBD_FLEET_HEALTH_COUNTS, variables });
    const vehicles = await client.query({ query: OBD_FLEET_HEALTH_VEHICLES, variables });
    expect(demo.fields()).toEqual([]);
    expect(counts.data?.getOBDFleetHealth?.good).toEqual(expect.any(Number));
    expect(vehicles.data?.getOBDFleetHealth?.healthDataObj?.length).toBeGreaterThan(0);
  });
});
