/*
 * Checks the paging helpers with tables of numbers, and `AllTripsModel` through its public methods
 * and state, without rendering or a network. A fake backend serves numbered trips by cursor,
 * records what it was asked and can hold its answers back, which lets a test decide when a late
 * answer arrives. Most model tests build the model with `setup`, open it, wait for `flush` so the
 * promise chains settle, and then read `model.state`. An assertion placed before a `flush` checks
 * what the model does at once, ahead of the answer.
 */
import type { AllTripsVariables, TripConnection, TripSearchNode } from '@/api/geoservices';

import { AllTripsModel, toStatusKey } from './allTripsModel';
import { canGoNext, canGoPrevious, countText, isReadAheadPage, pageItems } from './tripPaging';

describe('paging rules', () => {
  // Pages count from 0, but the text counts trips from 1, and an empty list reads "0 - 0" rather
  // than "1 - 0". A next page exists when (page + 1) · 5 is below n: 12 trips on page 1 give 10 <
  // 12, while 50 trips on page 9 give 50 < 50, which is false.
  test.each([
    // n, page, count text, previous, next
    [0, 0, '0 - 0 of 0', false, false],
    [3, 0, '1 - 3 of 3', false, false],
    [5, 0, '1 - 5 of 5', false, false],
    [12, 0, '1 - 5 of 12', false, true],
    [12, 1, '6 - 10 of 12', true, true],
    [12, 2, '11 - 12 of 12', true, false],
    [50, 9, '46 - 50 of 50', true, false],
    [51, 10, '51 - 51 of 51', true, false],
  ])('%i trips, page %i: "%s"', (n, p, text, previous, next) => {
    expect(countText(n, p)).toBe(text);
    expect(canGoPrevious(p)).toBe(previous);
    expect(canGoNext(n, p)).toBe(next);
  });

  // Only the next-to-last page reads ahead. Fifty trips fill pages 0 to 9, so page 8 does and
  // pages 7 and 9 don't; three trips have a single page and so no such page. Asking one page early
  // gives the answer time to arrive before the loaded trips run out.
  test.each([
    // n, the page moved onto, reads ahead
    [12, 1, true],
    [12, 2, false],
    [50, 8, true],
    [50, 9, false],
    [50, 7, false],
    [100, 18, true],
    [3, 0, false],
  ])('%i trips loaded, moving onto page %i reads ahead: %s', (n, t, expected) => {
    expect(isReadAheadPage(n, t)).toBe(expected);
  });

  test('a page shows five trips from p·5', () => {
    const trips = Array.from({ length: 12 }, (_, i) => i + 1);
    expect(pageItems(trips, 1)).toEqual([6, 7, 8, 9, 10]);
    expect(pageItems(trips, 2)).toEqual([11, 12]);
  });

  // A string must be digits from end to end and a number must be whole. What fails this gives
  // undefined, which the model sends as a null status, so no state is filtered out.
  test.each([
    [undefined, undefined],
    [5, 5],
    ['4', 4],
    ['In Progress', undefined],
    [2.5, undefined],
  ])('menu key %p filters on %p', (key, status) => {
    expect(toStatusKey(key)).toBe(status);
  });
});

// A backend of `total` trips named "Trip <n>", served by cursor as the demo backend does.
function tripsBackend(total: number, { hasNextPage = true }: { hasNextPage?: boolean } = {}) {
  const calls: AllTripsVariables[] = [];
  // Releases of the held requests, in the order they were asked.
  const pending: Array<() => void> = [];
  let hold = false;
  // A cursor's digits are the number of trips already served. With 130 trips, `c100` gives start
  // 100 and min(50, 30) = 30 ids, 101 to 130, and `hasNextPage` turns false because 130 < 130
  // fails. Past the end there are no ids and `endCursor` is null.
  const page = (variables: AllTripsVariables): TripConnection => {
    const start = variables.cursor ? Number(variables.cursor.replace(/^\D+/, '')) : 0;
    const size = variables.limit ?? 50;
    const ids = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i + 1);
    // The device id in front of the name shows which filter an answer was made for, since the ids
    // are the same for every vehicle.
    const tag = variables.uniqueDeviceId ? `${variables.uniqueDeviceId} ` : '';
    return {
      totalCount: total,
      edges: ids.map((id) => ({
        cursor: `c${id}`,
        node: { tripId: id, tripName: `${tag}Trip ${id}`, createdAt: 1_700_000_000 + id },
      })),
      pageInfo: {
        endCursor: ids.length ? `c${ids[ids.length - 1]}` : null,
        hasNextPage: hasNextPage && start + ids.length < total,
      },
    };
  };
  // The answer is built when the request is made, so a held one still belongs to the filter and
  // cursor of that moment. A `mockImplementationOnce` replaces this body, recording included; a
  // test that counts such a call in `calls` has to push it itself.
  const fetchTrips = jest.fn((variables: AllTripsVariables) => {
    calls.push(variables);
    const answer = page(variables);
    if (!hold) return Promise.resolve(answer);
    return new Promise<TripConnection>((resolve) => pending.push(() => resolve(answer)));
  });
  return {
    calls,
    fetchTrips,
    holdAnswers: () => {
      hold = true;
    },
    // Holding ends first, so later requests are answered at once again. `splice(0)` empties the
    // queue while handing it over, and the flush lets the model take the answers in before the
    // test goes on.
    releaseAll: async () => {
      hold = false;
      pending.splice(0).forEach((release) => release());
      await flush();
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn. One flush
 * therefore carries `open` through the client id, the request and the state update.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  total: number,
  options: {
    hasNextPage?: boolean;
    search?: (text: string) => Promise<TripConnection<TripSearchNode> | null>;
    connected?: boolean;
  } = {},
) {
  const backend = tripsBackend(total, options);
  const opened: number[] = [];
  let connected = options.connected ?? true;
  // The second number is in lower case so that the picker's search can be tested for ignoring
  // case.
  const fetchVehicles = jest.fn(async () => [
    { vehicleNumber: 'KA-01-AB-1234', deviceDetail: { uniqueDeviceId: 'U1' } },
    { vehicleNumber: 'ka-02-cd-5678', deviceDetail: { uniqueDeviceId: 'U2' } },
    { vehicleNumber: 'MH-12-XY-0001', deviceDetail: { uniqueDeviceId: 'U3' } },
  ]);
  const model = new AllTripsModel({
    retriveClientId: async () => 1,
    fetchTrips: backend.fetchTrips,
    searchTrips: options.search ?? (async () => ({ edges: [] })),
    fetchVehicles,
    // Read anew at each call, so a change of `connected` reaches a model that is already built.
    isConnected: () => connected,
    openTrip: (id) => opened.push(id),
  });
  return {
    model,
    backend,
    opened,
    fetchVehicles,
    // The flag changes before the model is told, because `getAllVehicles` asks `isConnected` again
    // and would return without a request.
    goOnline: () => {
      connected = true;
      model.connectivityChanged(true);
    },
  };
}

/**
 * The ids on the current page, derived from the state as the screen derives them.
 */
const shown = (model: AllTripsModel) =>
  pageItems(model.state.allTrips, model.state.currentPage).map((e) => e.node.tripId);
/**
 * Moves without waiting in between, as `handlePageChange` sets the page synchronously. A move past
 * the last loaded page does nothing.
 */
const forward = (model: AllTripsModel, times = 1) => {
  for (let i = 0; i < times; i += 1) model.handlePageChange('forward');
};

describe('loading and paging', () => {
  test('first page: client, status, limit 50, no cursor; the loading layer goes', async () => {
    const { model, backend } = setup(130);
    model.open({ key: 4 });
    await flush();
    // Comparing the whole array also proves that opening sends a single page request.
    expect(backend.calls).toEqual([
      { clientLoginId: 1, status: 4, uniqueDeviceId: null, limit: 50, cursor: null },
    ]);
    expect(model.state).toMatchObject({ isLoading: false, isModalVisible: false, cursor: 'c50' });
    expect(model.state.allTrips).toHaveLength(50);
    expect(shown(model)).toEqual([1, 2, 3, 4, 5]);
  });

  test('"All" sends no status', async () => {
    const { model, backend } = setup(3);
    model.open({});
    await flush();
    expect(backend.calls[0].status).toBeNull();
  });

  test('fifty trips: the read-ahead fires moving onto the ninth page, with the stored cursor, and reaches trip 51', async () => {
    const { model, backend } = setup(130);
    model.open({ key: undefined });
    await flush();
    forward(model, 7);
    // Seven moves end on page 7, one short of the page that reads ahead.
    expect(backend.calls).toHaveLength(1);
    backend.holdAnswers();
    forward(model);
    // the page moves at once, without waiting for the answer
    expect(model.state.currentPage).toBe(8);
    expect(shown(model)).toEqual([41, 42, 43, 44, 45]);
    expect(backend.calls[1]).toMatchObject({ cursor: 'c50', limit: 50 });
    // back and forward again while the answer is out: the same cursor is not asked for twice
    model.handlePageChange('backward');
    forward(model);
    // The stored cursor stays `c50` until the answer arrives, and `sentCursors` already holds it,
    // so the second arrival on page 8 sends nothing.
    expect(backend.calls).toHaveLength(2);
    await backend.releaseAll();
    expect(model.state.allTrips).toHaveLength(100);
    // From page 8 two moves reach page 10, which starts at trip 51. With 100 loaded, the next
    // read-ahead would wait for page 18.
    forward(model, 2);
    expect(shown(model)).toEqual([51, 52, 53, 54, 55]);
    expect(countText(model.state.allTrips.length, model.state.currentPage)).toBe('51 - 55 of 100');
  });

  test('twelve trips and more on the backend: moving onto the second page reads ahead', async () => {
    // Twelve trips are fewer than the limit of 50, yet the list isn't taken as finished: that
    // needs an answer without trips, without a cursor, or with `hasNextPage` false.
    const backend = tripsBackend(30);
    // the backend answers twelve at first
    backend.fetchTrips.mockImplementationOnce(async () => ({
      edges: Array.from({ length: 12 }, (_, i) => ({ cursor: `c${i + 1}`, node: { tripId: i + 1 } })),
      pageInfo: { endCursor: 'c12', hasNextPage: true },
    }));
    const model = new AllTripsModel({
      retriveClientId: async () => 1,
      fetchTrips: backend.fetchTrips,
      searchTrips: async () => null,
      fetchVehicles: async () => [],
      isConnected: () => true,
      openTrip: () => undefined,
    });
    model.open({});
    await flush();
    expect(countText(model.state.allTrips.length, 0)).toBe('1 - 5 of 12');
    forward(model);
    expect(backend.fetchTrips).toHaveBeenLastCalledWith(expect.objectContaining({ cursor: 'c12' }));
  });

  test('once the backend says there is nothing further, the read-ahead stops', async () => {
    const { model, backend } = setup(12, { hasNextPage: true });
    model.open({});
    await flush();
    // twelve of twelve: hasNextPage false
    forward(model);
    // Page 1 of three is the read-ahead page, so without the `exhausted` flag this move would send
    // a request with `c12`.
    expect(backend.calls).toHaveLength(1);
    forward(model);
    expect(shown(model)).toEqual([11, 12]);
    expect(canGoNext(12, model.state.currentPage)).toBe(false);
  });

  test('an empty answer without a cursor keeps the cursor and ends the read-ahead', async () => {
    const { model, backend } = setup(50, { hasNextPage: true });
    // `hasNextPage: null` is not `false`, so the first answer leaves the read-ahead open. The
    // second request starts at 50 of 50 and gets no trips and no cursor, which closes it.
    backend.fetchTrips.mockImplementationOnce(async (v) => {
      backend.calls.push(v);
      return {
        edges: Array.from({ length: 50 }, (_, i) => ({ cursor: `c${i + 1}`, node: { tripId: i + 1 } })),
        pageInfo: { endCursor: 'c50', hasNextPage: null },
      };
    });
    model.open({});
    await flush();
    forward(model, 8);
    await flush();
    expect(backend.calls.map((c) => c.cursor)).toEqual([null, 'c50']);
    expect(model.state.cursor).toBe('c50');
    expect(model.state.allTrips).toHaveLength(50);
  });

  test('a failed first request closes the loading layer and is told; "Try again" asks for the page again', async () => {
    const { model, backend } = setup(10);
    // Rejects once; the retry reaches the normal fake. It can ask for the same page because the
    // failure took its cursor out of `sentCursors`.
    backend.fetchTrips.mockRejectedValueOnce(new TypeError('Network request failed'));
    model.open({});
    await flush();
    expect(model.state).toMatchObject({
      isLoading: false,
      isModalVisible: false,
      isFirstPageLoading: false,
      failure: { kind: 'failed' },
    });
    expect(model.state.allTrips).toEqual([]);
    expect(countText(0, model.state.currentPage)).toBe('0 - 0 of 0');
    model.retryLoading();
    await flush();
    expect(model.state.failure).toBeNull();
    expect(model.state.allTrips.length).toBeGreaterThan(0);
  });

  test('a failed search does not show the trips listed before as its answer', async () => {
    const { model } = setup(10, { search: () => Promise.reject(new TypeError('Network request failed')) });
    model.open({});
    await flush();
    expect(model.state.allTrips.length).toBeGreaterThan(0);
    model.searchTrips('Morning');
    await flush();
    // The loaded trips remain in `filteredTrips`, from which clearing the search box restores the
    // list.
    expect(model.state).toMatchObject({ allTrips: [], failure: { kind: 'failed' } });
  });

  test('tapping a trip opens its map', async () => {
    const { model, opened } = setup(3);
    model.open({});
    await flush();
    model.handleTrip(model.state.allTrips[2].node);
    expect(opened).toEqual([3]);
  });
});

describe('vehicle filter', () => {
  test('choosing a vehicle shows its trips from their first page; a late answer of the old filter is dropped', async () => {
    const { model, backend } = setup(130);
    model.open({ key: 5 });
    await flush();
    forward(model, 7);
    backend.holdAnswers();
    forward(model); // read-ahead of the unfiltered list, still out
    model.handleVehicleSelected(model.state.vehicles[1]);
    // Checked before any answer is released: the old list, page and cursor go at the moment of
    // choosing.
    expect(model.state).toMatchObject({
      selectedVehicle: { vehicleNumber: 'ka-02-cd-5678' },
      uniqueId: 'U2',
      pickerVisible: false,
      currentPage: 0,
      allTrips: [],
      cursor: undefined,
    });
    // Index 2, after the first page and the held read-ahead.
    expect(backend.calls[2]).toEqual({
      clientLoginId: 1,
      status: 5,
      uniqueDeviceId: 'U2',
      limit: 50,
      cursor: null,
    });
    // Releases the old read-ahead first and the vehicle's page second. The old one carries an
    // earlier `filterGeneration` and is dropped; had it been added, there would be 100 trips, some
    // without the "U2 " prefix.
    await backend.releaseAll();
    expect(model.state.allTrips).toHaveLength(50);
    expect(model.state.allTrips.every((e) => e.node.tripName?.startsWith('U2 '))).toBe(true);
    expect(shown(model)).toEqual([1, 2, 3, 4, 5]);
  });

  test('removing the filter asks for the first page without vehicle and cursor', async () => {
    const { model, backend } = setup(130);
    model.open({});
    await flush();
    model.handleVehicleSelected(model.state.vehicles[0]);
    await flush();
    // Eight moves trigger a read-ahead, so a cursor of `c100` is stored when the filter is
    // removed. The null cursor below shows that it was cleared.
    forward(model, 8);
    await flush();
    model.onVehicleFilterRemove();
    expect(backend.calls[backend.calls.length - 1]).toMatchObject({ uniqueDeviceId: null, cursor: null });
    await flush();
    expect(model.state.allTrips.map((e) => e.node.tripName).slice(0, 2)).toEqual(['Trip 1', 'Trip 2']);
    expect(model.state).toMatchObject({ selectedVehicle: null, uniqueId: null, currentPage: 0 });
  });

  test('the picker search is case-insensitive and always searches the full list', async () => {
    const { model } = setup(0);
    model.open({});
    await flush();
    const numbers = () => model.state.vehicles.map((v) => v.vehicleNumber);
    model.searchFilterFunction('KA-0');
    expect(numbers()).toEqual(['KA-01-AB-1234', 'ka-02-cd-5678']);
    model.searchFilterFunction('ka-01');
    expect(numbers()).toEqual(['KA-01-AB-1234']);
    // Going from "ka-01" back to "ka-0" has to bring the second vehicle back, which works because
    // the search filters `arrayholder`, not the list already narrowed.
    model.searchFilterFunction('ka-0');
    expect(numbers()).toEqual(['KA-01-AB-1234', 'ka-02-cd-5678']);
    model.searchFilterFunction('');
    expect(numbers()).toHaveLength(3);
  });

  test('offline at opening: no vehicle request until the phone is back online', async () => {
    const { model, fetchVehicles, goOnline } = setup(0, { connected: false });
    model.open({});
    await flush();
    // Typed while there is no list yet; the text stays in `vehicleSearch` and is applied when the
    // vehicles arrive.
    model.searchFilterFunction('MH');
    expect(model.state.vehicles).toEqual([]);
    expect(fetchVehicles).not.toHaveBeenCalled();
    goOnline();
    await flush();
    expect(fetchVehicles).toHaveBeenCalledTimes(1);
    // the list arrives under the text already typed
    expect(model.state.vehicles.map((v) => v.vehicleNumber)).toEqual(['MH-12-XY-0001']);
  });
});

describe('trip search', () => {
  const answer = (ids: number[]): TripConnection<TripSearchNode> => ({
    edges: ids.map((id) => ({ cursor: `s${id}`, node: { tripId: id, tripName: `Trip ${id}` } })),
  });

  test('an answer replaces the trips shown from page 0; loaded trips keep their creation time', async () => {
    // Trip 7 is among the 50 loaded, so its creation time is known; 300 is not, so its time stays
    // undefined.
    const search = jest.fn(async () => answer([7, 300]));
    const { model } = setup(60, { search });
    model.open({});
    await flush();
    forward(model, 3);
    model.searchTrips('trip');
    await flush();
    expect(search).toHaveBeenCalledWith('trip');
    expect(model.state.currentPage).toBe(0);
    expect(model.state.allTrips.map((e) => [e.node.tripId, e.node.createdAt])).toEqual([
      [7, 1_700_000_007],
      [300, undefined],
    ]);
    // A search replaces `allTrips` only, which is what lets clearing the box restore the list.
    expect(model.state.filteredTrips).toHaveLength(50);
  });

  test('clearing the box shows the loaded trips again, without asking the backend', async () => {
    const search = jest.fn(async () => answer([7]));
    const { model } = setup(60, { search });
    model.open({});
    await flush();
    model.searchTrips('7');
    await flush();
    model.searchTrips('');
    expect(search).toHaveBeenCalledTimes(1);
    expect(model.state.allTrips).toHaveLength(50);
  });

  test('only the latest search applies; an answer after clearing is dropped', async () => {
    // Indexed by the order of the searches: 0 for "tr", 1 for "tri", 2 for "trip". Answering out
    // of order shows that the latest request counts, not the latest answer.
    const releases: Array<() => void> = [];
    const search = jest.fn(
      (text: string) =>
        new Promise<TripConnection<TripSearchNode>>((resolve) =>
          releases.push(() => resolve(answer(text === 'tr' ? [1, 2] : [1]))),
        ),
    );
    const { model } = setup(20, { search });
    model.open({});
    await flush();
    model.searchTrips('tr');
    model.searchTrips('tri');
    releases[1]();
    await flush();
    releases[0]();
    await flush();
    // The late answer to "tr" would have shown trips 1 and 2.
    expect(model.state.allTrips.map((e) => e.node.tripId)).toEqual([1]);
    model.searchTrips('trip');
    // Clearing cancels the running search, so its answer no longer counts as the latest and the 20
    // loaded trips stay.
    model.searchTrips('');
    releases[2]();
    await flush();
    expect(model.state.allTrips).toHaveLength(20);
  });

  test('an answer without its field changes nothing; one without edges shows an empty list', async () => {
    // The null answer returns before the state is touched, while null `edges` are read as no trips
    // found.
    const search = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce({ edges: null });
    const { model } = setup(8, { search });
    model.open({});
    await flush();
    model.searchTrips('x');
    await flush();
    expect(model.state.allTrips).toHaveLength(8);
    model.searchTrips('xy');
    await flush();
    expect(model.state.allTrips).toEqual([]);
  });

  test('while a search is shown, a page answer only adds to the loaded trips; no read-ahead', async () => {
    // Fifteen found trips make three pages, so the first move lands on page 1, which would read
    // ahead in the loaded list. The text in the search box prevents it.
    const search = jest.fn(async () => answer(Array.from({ length: 15 }, (_, i) => i + 1)));
    const { model, backend } = setup(130, { search });
    model.open({});
    await flush();
    model.searchTrips('Trip');
    await flush();
    forward(model, 2);
    expect(backend.calls).toHaveLength(1);
    expect(model.state.allTrips).toHaveLength(15);
  });
});
