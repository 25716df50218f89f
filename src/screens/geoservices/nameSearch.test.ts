/*
 * Checks the name search alone, then through the area and route list models that offer it. Both
 * models run the same cases through a small adapter that hides their different method and state
 * names. A case opens the model, lets the fake request settle, and then searches, taps or retries
 * while reading what the state shows.
 */
import { listView } from '@/ui/screen';

import { AoiListModel } from './aoiList/aoiListModel';
import { searchByName } from './nameSearch';
import { RouteListModel } from './routeList/routeListModel';

const names = ['AOI Depot', 'Abbey Road', 'Cab Stand', 'Lakeside', 'Market'];
const search = (text: string) => searchByName(names, text, (n) => n);

// The row with ".*" finds nothing because the text is matched literally, not as a pattern.
test.each([
  ['ab', ['Abbey Road', 'Cab Stand']],
  ['a', ['AOI Depot', 'Abbey Road', 'Cab Stand', 'Lakeside', 'Market']],
  ['aoi', ['AOI Depot']],
  ['ROAD', ['Abbey Road']],
  ['', names],
  ['zz', []],
  ['.*', []],
])('"%s" finds %p, in the loaded order', (text, expected) => {
  expect(search(text)).toEqual(expected);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the load has settled when it
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The area and route lists: loaded once, searched over the full list, opened by id.
describe.each([
  {
    name: 'areas',
    make: (fetch: () => Promise<Array<{ id: number; areaName: string }>>, open: (id: number) => void) => {
      const model = new AoiListModel({ retriveClientId: async () => 1, fetchAreas: fetch, openArea: open });
      return {
        model,
        search: (t: string) => model.searchFiler(t),
        shown: () => model.state.allAreaDetails.map((a) => a.areaName),
        tap: (i: number) => model.handleAreaDetails(model.state.allAreaDetails[i]),
      };
    },
  },
  {
    name: 'routes',
    make: (fetch: () => Promise<Array<{ id: number; areaName: string }>>, open: (id: number) => void) => {
      const model = new RouteListModel({
        retriveClientId: async () => 1,
        fetchRoutes: fetch,
        openRoute: open,
      });
      return {
        model,
        search: (t: string) => model.searchFilter(t),
        shown: () => model.state.allRoutes.map((r) => r.areaName),
        tap: (i: number) => model.handleRouteDetails(model.state.allRoutes[i]),
      };
    },
  },
])('$name list', ({ make }) => {
  test('searching "ab" and deleting the last letter shows every name with an a', async () => {
    // Each name's index serves as its id, so Market has id 4.
    const fetch = jest.fn(async () => names.map((areaName, id) => ({ id, areaName })));
    const opened: number[] = [];
    const list = make(fetch, (id) => opened.push(id));
    list.model.open();
    // Opening again must not send a second request.
    list.model.open();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(list.model.state).toMatchObject({ isLoading: false, isModalVisible: false, clientLoginId: 1 });
    list.search('ab');
    expect(list.shown()).toEqual(['Abbey Road', 'Cab Stand']);
    // The shorter text brings back names that "ab" had removed, so the search has to run over the
    // full loaded list, not over the last result.
    list.search('a');
    expect(list.shown()).toHaveLength(5);
    list.search('market');
    // The index counts within the filtered list: row 0 is Market, and its own id 4 is opened.
    list.tap(0);
    expect(opened).toEqual([4]);
  });

  test('a failed load is told, not shown as an empty list; "Try again" loads it', async () => {
    const fetch = jest
      .fn<Promise<Array<{ id: number; areaName: string }>>, []>()
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce([{ id: 4, areaName: 'Depot' }]);
    const list = make(fetch, () => undefined);
    list.model.open();
    await flush();
    expect(list.model.state).toMatchObject({
      isLoading: false,
      isModalVisible: false,
      answered: false,
      failure: { kind: 'failed' },
    });
    // The count is 0 here as it would be for an empty answer, so the failure in the state has to
    // decide the view.
    expect(listView({ count: list.shown().length, loading: false, ...list.model.state })).toBe('failed');
    list.model.retryLoading();
    await flush();
    expect(list.model.state).toMatchObject({ answered: true, failure: null });
    expect(list.shown()).toHaveLength(1);
  });
});
