/*
 * Drives a `HomeDashboardModel` through its public calls and checks the state it publishes and the
 * calls it makes on its dependencies. Tests take a fresh model from `setup`, whose fake fleet
 * delivers through timers, so no answer arrives until the fake clock is advanced: `settle` lets
 * the immediate one through and a step of `FLEET_POLL_INTERVAL_MS` brings the next. Between steps
 * a test changes `fleet.answer`, `fleet.failing` or `connectivity.online`, which are read at the
 * moment of use. The group about the stored fleet swaps in a poller whose listener the test calls
 * by hand, because the fake fleet delivers with origin 'poll' alone.
 */
import { t } from '@/i18n';
import type { MapHandle, Region } from '@/ui/map/types';
import { lastUpdatedText } from '@/ui/screen';

import { boundingBoxOf, isInBoudingBox } from '../fleetMap';
import { deviceLocation } from '../testing/deviceLocation';
import { type DeviceLocation, VehicleStatus } from '../vehicleStatus';
import { FLEET_POLL_INTERVAL_MS, type FleetPoller, type FleetPollListener } from './fleetPoller';
import {
  type DashboardDeps,
  DashboardMessages,
  groupCountText,
  HomeDashboardModel,
  listButtonKey,
  SHOW_VEHICLE_DELTA,
  singleCountText,
} from './homeModel';

// A stand-in for the client's watched query: an answer at once, then one every interval, until stopped.
class FakeFleet {
  /**
   * Read at each delivery, so assigning a new array changes what the running poller delivers next,
   * without a restart.
   */
  answer: DeviceLocation[] = [];
  /** Polls fail (nothing is delivered) while set. */
  failing = false;
  /**
   * Ids of the pollers started and not yet stopped. A size of 1 after a restart shows that the old
   * poller was stopped as well as the new one started.
   */
  readonly running = new Set<number>();
  /**
   * Counts pollers made, started or not, which tells a replaced poller from one that simply kept
   * running.
   */
  created = 0;

  /**
   * An arrow property, so it can be handed over as a bare function in the dependencies and still
   * reach this fleet through `this`.
   */
  createPoller = (): FleetPoller => {
    const id = ++this.created;
    // Belongs to one poller, so stopping it cannot cancel the timers of a poller that took its
    // place.
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    return {
      start: (listener: FleetPollListener) => {
        this.running.add(id);
        // A failing poll is silent here: `listener.error` is not called, so the model sees nothing
        // but the lack of an answer.
        const deliver = () => {
          if (!this.failing) listener.next(this.answer, Date.now(), 'poll');
        };
        // The zero delay keeps the first answer out of `start` itself, which lets tests look at
        // the state between opening and answering. With the interval beside it, answers fall at 0
        // s, 10 s, 20 s and so on after the start.
        timers.push(setTimeout(deliver, 0), setInterval(deliver, FLEET_POLL_INTERVAL_MS));
      },
      stop: () => {
        // The array mixes one timeout and one interval, so both clearing functions run over all of
        // it; clearing a timer that has already fired does nothing.
        timers.forEach(clearTimeout);
        timers.forEach(clearInterval);
        this.running.delete(id);
      },
    };
  };
}

/**
 * `flags` is spread last, so it can override the address and position too. Vehicles made without
 * coordinates all share 12.9, 77.6.
 */
const vehicle = (
  uniqueId: string,
  flags: Partial<DeviceLocation>,
  latitude = 12.9,
  longitude = 77.6,
): DeviceLocation => deviceLocation(uniqueId, { address: `${uniqueId} Road`, latitude, longitude, ...flags });

/**
 * Three vehicles count as Tracking (r1, h1, i1) and three as Non Tracking (o1, n1, n2). n2 sits at
 * 0, 0, which is taken as no position, so six are counted but five get a marker. r1 comes first
 * and has a place of its own, which makes a move to the first vehicle recognisable.
 */
const FLEET = [
  vehicle('r1', {}, 12.91, 77.61),
  vehicle('h1', { haltStatus: true }),
  vehicle('i1', { idlingStatus: true }),
  vehicle('o1', { isOffline: true }),
  vehicle('n1', { isNoData: true }),
  vehicle('n2', { isNoData: true }, 0, 0),
];

/** The messages the dashboard showed, as the screen writes them. */
const shown = (deps: DashboardDeps<string>) =>
  jest.mocked(deps.showMessage).mock.calls.map(([key]) => t(key));

/**
 * The casts widen the types inferred from the defaults, so that a test may pass a function for
 * `answerInHand`. Left undefined, it gives a model that begins with its loading screen showing.
 */
function setup({
  clientId = 42 as number | undefined,
  online = true,
  answerInHand = undefined as (() => boolean) | undefined,
} = {}) {
  const fleet = new FakeFleet();
  fleet.answer = FLEET;
  // Keeps the regions of `animateToRegion` in call order; a call of `fitToCoordinates` leaves no
  // trace here.
  const moves: Region[] = [];
  const map: MapHandle = {
    animateToRegion: (region) => moves.push(region),
    fitToCoordinates: () => undefined,
  };
  // An object rather than a plain boolean: `isConnected` reads it on each call, so a test can go
  // offline after the model is built.
  const connectivity = { online };
  const deps: DashboardDeps<string> = {
    createPoller: fleet.createPoller,
    answerInHand,
    readClientId: jest.fn(async () => clientId),
    fetchClientName: jest.fn(async () => 'Korvelin Demo Transport'),
    // Puts the status into the picture's name, so a marker's icon shows which status it was chosen
    // for.
    markerPicture: (status) => `picture:${status}`,
    isConnected: () => connectivity.online,
    navigate: jest.fn(),
    showMessage: jest.fn(),
  };
  const model = new HomeDashboardModel(deps);
  return { model, fleet, moves, map, deps, connectivity };
}

/** Lets the store read and the first answer through. */
async function settle() {
  // Zero milliseconds run the timers already due, and the async form lets promise callbacks run as
  // well. The first answer and the name lookup get through while the clock, and so the 10 s
  // interval, stays where it is.
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * Keeps the order, so comparing the result also checks the order of the markers.
 */
const ids = (markers: ReadonlyArray<{ id: string }>) => markers.map((m) => m.id);

beforeEach(() => {
  // Has to come before `setup`: it replaces `Date` along with the timers, so ages and arrival
  // times move only when a test advances the clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening and polling', () => {
  test('a dashboard opening with an answer in hand shows no loading screen meanwhile', async () => {
    const { model } = setup({ answerInHand: () => true });
    expect(model.state.isModalVisible).toBe(false);
    // The hint hides the loading screen but supplies no numbers: the count stays "-" until an
    // answer is delivered.
    expect(groupCountText(model.state.statusCount, 'Tracking')).toBe('-');
    await model.open();
    await settle();
    expect(groupCountText(model.state.statusCount, 'Tracking')).toBe('3');
  });

  test('reads the client id, polls every 10 s, greets by name and counts "-" until the first answer', async () => {
    const { model, fleet, deps } = setup();
    expect(groupCountText(model.state.statusCount, 'Tracking')).toBe('-');
    expect(singleCountText(model.state.statusCount, 'halt')).toBe('');
    expect(model.state.isModalVisible).toBe(true);

    // Awaiting this gets through the client id read and the start of the poller, but fake timers
    // do not fire by themselves, so the first answer is still due and the count below is still
    // "-".
    const opening = model.open();
    await opening;
    expect(model.state.clientId).toBe(42);
    expect(deps.fetchClientName).toHaveBeenCalledWith(42);
    expect(fleet.running.size).toBe(1);
    expect(groupCountText(model.state.statusCount, 'Tracking')).toBe('-');

    await settle();
    expect(model.state.clientName).toBe('Korvelin Demo Transport');
    expect(groupCountText(model.state.statusCount, 'Tracking')).toBe('3');
    expect(groupCountText(model.state.statusCount, 'Non Tracking')).toBe('3');
    // n1 and n2: the count includes the vehicle that has no marker.
    expect(singleCountText(model.state.statusCount, 'nodata')).toBe('2');
    expect(model.state.isModalVisible).toBe(false);
    expect(model.state.isQueryActive).toBe(false);
    // The record without a position is counted but has no marker.
    expect(ids(model.state.allVehicleDetails)).toEqual(['r1', 'h1', 'i1', 'o1', 'n1']);
    // Index 1 is h1, whose halt flag gives both the status and the picture, and whose position is
    // the default of `vehicle`.
    expect(model.state.allVehicleDetails[1]).toMatchObject({
      status: 'Halt',
      markerIcon: 'picture:Halt',
      vehicleNumber: 'KA-h1',
      address: 'h1 Road',
      location: { latitude: 12.9, longitude: 77.6 },
    });
    // every Non Tracking record of the answer, for the list to add what its own request cannot find
    expect(model.state.noDataVehicles.map((v) => v.uniqueId)).toEqual(['o1', 'n1', 'n2']);

    // An answer replaces the previous one as a whole. Vehicles missing from it lose their markers,
    // and the Non Tracking list empties.
    fleet.answer = [vehicle('r1', {})];
    await jest.advanceTimersByTimeAsync(FLEET_POLL_INTERVAL_MS);
    expect(ids(model.state.allVehicleDetails)).toEqual(['r1']);
    expect(model.state.noDataVehicles).toEqual([]);
  });

  // Zero is a count that an answer gave, while "-" means no answer yet, so the two must stay
  // apart.
  test('an empty fleet counts 0, not "-"', async () => {
    const { model, fleet } = setup();
    fleet.answer = [];
    await model.open();
    await settle();
    expect(groupCountText(model.state.statusCount, 'Tracking')).toBe('0');
    expect(groupCountText(model.state.statusCount, 'Non Tracking')).toBe('0');
  });

  test('a failing name lookup leaves the greeting without a name', async () => {
    const { model, deps } = setup();
    // Set before `open`, which starts the lookup. The rejection must end inside the model: if it
    // came out of `open`, the await below would fail the test.
    (deps.fetchClientName as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await model.open();
    await settle();
    expect(model.state.clientName).toBe('');
  });
});

describe('marker headings', () => {
  test('a vehicle keeps its turn over fresh answer records, and points its way once it moves', async () => {
    const { model, fleet } = setup();
    fleet.answer = [vehicle('r1', {}, 12.97, 77.59), vehicle('h1', { haltStatus: true })];
    await model.open();
    await settle();
    // Headings are copied by id before the next poll, because that answer brings new markers to
    // compare with them.
    const first = new Map(model.state.allVehicleDetails.map((m) => [m.id, m.heading]));
    // the next poll: new records; r1 drove east, h1 stayed where it was
    fleet.answer = [vehicle('r1', {}, 12.97, 77.6), vehicle('h1', { haltStatus: true })];
    await jest.advanceTimersByTimeAsync(FLEET_POLL_INTERVAL_MS);
    const [r1, h1] = model.state.allVehicleDetails;
    // r1 goes from longitude 77.59 to 77.6 at the same latitude, which is due east, or 90 degrees.
    // Rounding allows for a computed bearing that is not exact.
    expect(Math.round(r1.heading!)).toBe(90);
    expect(h1.heading).toBe(first.get('h1'));
    // Guards the line above, which would also pass if both headings were undefined.
    expect(Number.isInteger(first.get('h1'))).toBe(true);
  });
});

describe('the age of what is drawn', () => {
  test('each answer sets when it arrived; failed polls leave it, so the age shows past 25 s, until the next answer', async () => {
    const { model, fleet } = setup();
    await model.open();
    await settle();
    const first = model.state.receivedAt;
    // Exact equality works because the fake clock has not moved since the answer was delivered.
    expect(first).toBe(Date.now());
    fleet.failing = true;
    await jest.advanceTimersByTimeAsync(20_000);
    // 20 s after the last answer is still under the 25 s limit, so there is no text although two
    // polls have failed by now.
    expect(lastUpdatedText(model.state.receivedAt, Date.now())).toBeNull();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(model.state.receivedAt).toBe(first);
    expect(lastUpdatedText(model.state.receivedAt, Date.now())).toBe('Last updated 40 s ago');
    fleet.failing = false;
    await jest.advanceTimersByTimeAsync(FLEET_POLL_INTERVAL_MS);
    // The tick at 50 s delivers again, which brings the age back to zero and takes the text away.
    expect(lastUpdatedText(model.state.receivedAt, Date.now())).toBeNull();
  });
});

describe('one poller', () => {
  test('stopped on blur with the map emptied, started again on focus, never two at once', async () => {
    const { model, fleet } = setup();
    await model.open();
    await settle();
    // Selected before the blur, to show that the blur empties the vehicles but keeps the selection
    // and the counts.
    model.selectStatus('Halt');

    // A focus while the poller already runs must not make a second one.
    model.focus();
    expect(fleet.created).toBe(1);

    model.blur();
    expect(fleet.running.size).toBe(0);
    expect(model.state.allVehicleDetails).toEqual([]);
    expect(model.state.vehiclesOnStatus).toEqual([]);
    expect(model.state.status).toBe('Halt');
    expect(groupCountText(model.state.statusCount, 'Tracking')).toBe('3');

    // Three intervals without a marker show that the timers really stopped; a poller left running
    // would have filled the map again.
    await jest.advanceTimersByTimeAsync(3 * FLEET_POLL_INTERVAL_MS);
    expect(model.state.allVehicleDetails).toEqual([]);

    model.focus();
    expect(fleet.running.size).toBe(1);
    await settle();
    // The first answer after the focus is filtered by the selection made before the blur.
    expect(ids(model.state.vehiclesOnStatus)).toEqual(['h1']);

    model.close();
    expect(fleet.running.size).toBe(0);
  });

  test('connectivity coming back sets up a fresh poller in place of the running one', async () => {
    const { model, fleet } = setup();
    await model.open();
    // Losing the connection leaves the current poller in place; the change back to connected is
    // what replaces it.
    model.connectivityChanged(false);
    expect(fleet.created).toBe(1);
    model.connectivityChanged(true);
    expect(fleet.created).toBe(2);
    // Two created but one running: the earlier poller was stopped when the new one took over.
    expect(fleet.running.size).toBe(1);
    // A report that changes nothing starts nothing.
    model.connectivityChanged(true);
    expect(fleet.created).toBe(2);
  });

  test('connectivity coming back while another screen is on top starts nothing', async () => {
    const { model, fleet } = setup();
    await model.open();
    model.blur();
    model.connectivityChanged(false);
    model.connectivityChanged(true);
    expect(fleet.running.size).toBe(0);
    // The restart that was held back while the screen was covered happens here, and it yields one
    // poller, not two.
    model.focus();
    expect(fleet.running.size).toBe(1);
  });

  test('a blur before the client id is read keeps the poll from starting until focus', async () => {
    const { model, fleet } = setup();
    // Deliberately not awaited: the client id arrives through a promise, so the blur on the next
    // line comes before `open` can go on to start the poller.
    const opening = model.open();
    model.blur();
    await opening;
    expect(fleet.running.size).toBe(0);
    model.focus();
    expect(fleet.running.size).toBe(1);
  });
});

describe('selection', () => {
  test('is kept for the following answers and sends nothing', async () => {
    const { model, fleet } = setup();
    await model.open();
    await settle();
    model.selectStatus('Halt');
    expect(ids(model.state.vehiclesOnStatus)).toEqual(['h1']);

    // h2 carries both the halt and the idling flag and is listed under Halt, so halt wins over
    // idling.
    fleet.answer = [...FLEET, vehicle('h2', { haltStatus: true, idlingStatus: true })];
    await jest.advanceTimersByTimeAsync(FLEET_POLL_INTERVAL_MS);
    expect(model.state.status).toBe('Halt');
    expect(ids(model.state.vehiclesOnStatus)).toEqual(['h1', 'h2']);
    expect(fleet.created).toBe(1);
  });

  test('the group buttons select their group and toggle their panel; a row closes it', async () => {
    const { model } = setup();
    await model.open();
    await settle();

    model.handleTracking();
    expect(model.state).toMatchObject({ status: 'Tracking', trackingExpanded: true });
    expect(ids(model.state.vehiclesOnStatus)).toEqual(['r1', 'h1', 'i1']);
    // A second press closes the panel but keeps the group selected.
    model.handleTracking();
    expect(model.state).toMatchObject({ status: 'Tracking', trackingExpanded: false });

    model.handleNonTracking();
    expect(model.state).toMatchObject({
      status: 'Non Tracking',
      nonTrackingExpanded: true,
      trackingExpanded: false,
    });
    model.selectStatus('Offline');
    expect(model.state).toMatchObject({ status: 'Offline', nonTrackingExpanded: false });
    expect(ids(model.state.vehiclesOnStatus)).toEqual(['o1']);

    // Opens a panel again, so that `reset` has both a selection and an open panel to undo.
    model.handleTracking();
    model.reset();
    expect(model.state).toMatchObject({ status: 'All', trackingExpanded: false, nonTrackingExpanded: false });
    // Five, not six: the list holds markers, and n2 has none.
    expect(model.state.vehiclesOnStatus).toHaveLength(5);
  });

  // The last row is a selection that is no status but is a property every plain object inherits. A
  // bare lookup in an object would find that inherited function, so the row holds the rule that
  // unknown selections fall back to the text for all vehicles.
  test.each([
    ['All', 'LIST ALL VEHICLES'],
    ['Tracking', 'LIST TRACKING VEHICLES'],
    ['Non Tracking', 'LIST NON TRACKING VEHICLES'],
    ['No GPS', 'LIST NO GPS VEHICLES'],
    ['Device Dead', 'LIST DEVICE DEAD VEHICLES'],
    ['constructor', 'LIST ALL VEHICLES'],
  ])('the list button for %p reads %p', (selection, label) => {
    expect(t(listButtonKey(selection))).toBe(label);
  });
});

describe('list button and callouts', () => {
  test('offline: the no-network message and nothing else', async () => {
    const { model, deps, connectivity } = setup();
    await model.open();
    await settle();
    // Switched off after an answer is in, so vehicles are there to list and the connection is the
    // one thing in the way.
    connectivity.online = false;
    model.openList();
    model.handleGotoLive(model.state.allVehicleDetails[0]);
    // Two actions, yet one message: the comparison covers the whole list, so a second message
    // would fail it.
    expect(shown(deps)).toEqual(['No network available! Please check your data connectivity.']);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  test('after an answer without vehicles: "No vehicles to show"; before any answer the list opens', async () => {
    const { model, fleet, deps } = setup();
    fleet.answer = [];
    await model.open();
    // The first answer is still due at this point. An unknown fleet does not count as an empty
    // one, so the list opens, with no Non Tracking records to pass on.
    model.openList();
    expect(deps.navigate).toHaveBeenLastCalledWith('VehicleListOnStatus', {
      status: 'All',
      clientId: 42,
      noData: [],
    });
    await settle();
    model.openList();
    expect(shown(deps)).toEqual(['No vehicles to show']);
    // Still the one navigation from before the answer: the second press showed its message and
    // went nowhere.
    expect(deps.navigate).toHaveBeenCalledTimes(1);
  });

  test('opens the list of the selection with the Non Tracking records of the last answer', async () => {
    const { model, deps } = setup();
    await model.open();
    await settle();
    model.handleNonTracking();
    model.openList();
    // The records o1, n1 and n2 as the answer gave them. n2 is among them although it has no
    // marker, so the list cannot be built from the markers alone.
    expect(deps.navigate).toHaveBeenCalledWith('VehicleListOnStatus', {
      status: 'Non Tracking',
      clientId: 42,
      noData: [FLEET[3], FLEET[4], FLEET[5]],
    });
  });

  test('a callout opens live tracking of its vehicle', async () => {
    const { model, deps } = setup();
    await model.open();
    await settle();
    // Index 2 is i1; its idling flag reaches the live screen as the status 'Idle', and its vehicle
    // number is passed as the name.
    model.handleGotoLive(model.state.allVehicleDetails[2]);
    expect(deps.navigate).toHaveBeenCalledWith('LiveScreen', {
      uniqueId: 'i1',
      name: 'KA-i1',
      status: 'Idle',
    });
  });
});

describe('visible bounds', () => {
  // The deltas are full spans, so half of each lies on either side of the centre: latitude 11 to
  // 13, longitude 75 to 79.
  const region = { latitude: 12, longitude: 77, latitudeDelta: 2, longitudeDelta: 4 };

  test('nothing is inside before the first region', () => {
    const { model } = setup();
    expect(model.isInBoudingBox(12.9, 77.6)).toBe(false);
    // The zero point is checked as well, because a box that began as all zeros could be taken to
    // contain it.
    expect(model.isInBoudingBox(0, 0)).toBe(false);
  });

  // The edges are outside: 13 is the northern edge and 79 the eastern one, while 12.999 and 78.999
  // just inside them count as in.
  test.each([
    [12, 77, true],
    [12.999, 78.999, true],
    [13, 77, false],
    [11, 77, false],
    [12, 75, false],
    [12, 79, false],
  ])('(%p, %p) inside: %p', (latitude, longitude, inside) => {
    expect(isInBoudingBox(boundingBoxOf(region), latitude, longitude)).toBe(inside);
  });

  test('the box follows the last region reported', () => {
    const { model } = setup();
    model.regionChanged(region);
    expect(model.state.boundingBox).toEqual({ westLng: 75, southLat: 11, eastLng: 79, northLat: 13 });
  });
});

describe('centring', () => {
  test('no move before the map is ready; then every answer goes back to the first vehicle', async () => {
    const { model, moves, map } = setup();
    await model.open();
    await settle();
    // An answer with vehicles has arrived, but there is no map to move yet, and the move is not
    // saved up for later.
    expect(moves).toEqual([]);

    model.mapLaidOut(map);
    expect(model.state.mapReady).toBe(true);
    await jest.advanceTimersByTimeAsync(2 * FLEET_POLL_INTERVAL_MS);
    // Two intervals give exactly two moves, so laying out the map makes none by itself. Both go to
    // r1, the first marker.
    expect(moves).toEqual([
      { latitude: 12.91, longitude: 77.61, latitudeDelta: 1, longitudeDelta: 1 },
      { latitude: 12.91, longitude: 77.61, latitudeDelta: 1, longitudeDelta: 1 },
    ]);
    // No cluster was drawn: the update after each answer moves nothing more.
    model.afterUpdate();
    expect(moves).toHaveLength(2);
  });

  test('the first cluster drawn brings one move to the last cluster, after which the map is left alone', async () => {
    const { model, moves, map } = setup();
    // Laid out before opening this time, so the first answer already moves the map once.
    model.mapLaidOut(map);
    await model.open();
    await settle();
    expect(moves).toHaveLength(1);

    model.clusterDrawn({ latitude: 13, longitude: 77.5 });
    model.clusterDrawn({ latitude: 13.1, longitude: 77.7 });
    // Two clusters were drawn since the last update, but they lead to one move, made here and
    // aimed at the later of the two.
    model.afterUpdate();
    expect(moves[1]).toEqual({ latitude: 13.1, longitude: 77.7, latitudeDelta: 1, longitudeDelta: 1 });
    expect(model.state.mapCentered).toBe(true);

    // Once centred, neither another cluster nor the two answers that follow may move the map away
    // from where the user left it.
    model.clusterDrawn({ latitude: 14, longitude: 78 });
    model.afterUpdate();
    await jest.advanceTimersByTimeAsync(2 * FLEET_POLL_INTERVAL_MS);
    expect(moves).toHaveLength(2);

    // The centring survives a blur and a focus.
    model.blur();
    model.focus();
    // Brings the answer that would move the map again if the blur had lost the centring.
    await settle();
    expect(moves).toHaveLength(2);
  });

  test('a vehicle picked beside the map: centred close up, its callout shown, and the answers leave it', async () => {
    const { model, moves, map } = setup();
    model.mapLaidOut(map);
    await model.open();
    await settle();
    const picked = model.state.allVehicleDetails[1];
    // The same vehicle is picked twice. The callout id is cleared at once and set again after a
    // zero-length timer step, so the second pick is a change too and not the same value set again.
    for (let pick = 0; pick < 2; pick += 1) {
      model.showVehicle(picked);
      expect(model.state.calloutVehicleId).toBeNull();
      await jest.advanceTimersByTimeAsync(0);
      expect(model.state.calloutVehicleId).toBe(picked.id);
    }
    // The last two moves are taken because the first answer had already made one of its own.
    expect(moves.slice(-2)).toEqual([
      { ...picked.location, latitudeDelta: SHOW_VEHICLE_DELTA, longitudeDelta: SHOW_VEHICLE_DELTA },
      { ...picked.location, latitudeDelta: SHOW_VEHICLE_DELTA, longitudeDelta: SHOW_VEHICLE_DELTA },
    ]);
    const count = moves.length;
    await jest.advanceTimersByTimeAsync(2 * FLEET_POLL_INTERVAL_MS);
    expect(moves).toHaveLength(count);
  });

  test('an empty answer moves nothing', async () => {
    const { model, fleet, moves, map } = setup();
    // The answer does hold a record, but one at 0, 0 that gets no marker, so there is nothing to
    // centre on.
    fleet.answer = [vehicle('x', {}, 0, 0)];
    model.mapLaidOut(map);
    await model.open();
    await settle();
    expect(moves).toEqual([]);
  });
});

describe('the fleet stored on the phone', () => {
  // A poller that delivers the stored answer at once and fails or answers its polls when told.
  function storedSetup() {
    const { model, deps } = setup();
    let listener!: FleetPollListener;
    // Replaced after the model is built, which works because the model asks the same `deps` object
    // for its poller when it opens. `stop` does nothing, so a test may call the listener at any
    // time after that.
    deps.createPoller = () => ({ start: (l) => (listener = l), stop: () => undefined });
    // A function rather than the value: the listener is not assigned until the model opens, and a
    // value read here would be undefined.
    return { model, deps, listener: () => listener };
  }
  // Keeps the vehicles with a latitude other than 0, which drops n2 and leaves the five that are
  // drawn.
  const MARKED = FLEET.filter((v) => v.latitude);

  test('draws its counts and markers with its own age, shown whatever the age', async () => {
    const { model, listener } = storedSetup();
    await model.open();
    const storedAt = Date.now() - 5_000;
    listener().next(FLEET, storedAt, 'stored');
    expect(model.state).toMatchObject({ fromStore: true, receivedAt: storedAt, isModalVisible: false });
    expect(groupCountText(model.state.statusCount, 'Tracking')).toBe('3');
    expect(ids(model.state.allVehicleDetails)).toEqual(ids(MARKED.map((v) => ({ id: v.uniqueId }))));
    // Five seconds is well under the limit at which a polled answer shows its age; the third
    // argument, true for a stored answer, makes the text appear anyway.
    expect(lastUpdatedText(storedAt, Date.now(), model.state.fromStore)).toBe('Last updated 5 s ago');
  });

  test('live actions say why they wait, then why they cannot, while it shows; a poll answer ends that', async () => {
    const { model, deps, listener } = storedSetup();
    await model.open();
    listener().next(FLEET, Date.now() - 60_000, 'stored');
    model.openList();
    model.handleGotoLive({ id: 'r1', vehicleNumber: 'r1', status: VehicleStatus.running });
    // Messages are compared as keys here, not as words. Both the list button and the live action
    // give this same one while no poll has ended.
    expect(deps.showMessage).toHaveBeenNthCalledWith(1, DashboardMessages.storedWaiting);
    expect(deps.showMessage).toHaveBeenNthCalledWith(2, DashboardMessages.storedWaiting);

    // A failed poll keeps the stored vehicles drawn but changes the reason given: from waiting for
    // the backend to not reaching it.
    listener().error?.(new Error('unreachable'));
    model.handleGotoLive({ id: 'r1', vehicleNumber: 'r1', status: VehicleStatus.running });
    expect(deps.showMessage).toHaveBeenLastCalledWith(DashboardMessages.storedUnreachable);
    expect(deps.navigate).not.toHaveBeenCalled();

    // One polled answer clears both the stored mark and the failure, and its single vehicle
    // replaces the whole stored fleet.
    listener().next([vehicle('r9', {})], Date.now(), 'poll');
    expect(model.state).toMatchObject({ fromStore: false, pollFailed: false });
    expect(ids(model.state.allVehicleDetails)).toEqual(['r9']);
    model.handleGotoLive({ id: 'r9', vehicleNumber: 'r9', status: VehicleStatus.running });
    expect(deps.navigate).toHaveBeenCalledWith('LiveScreen', expect.objectContaining({ uniqueId: 'r9' }));
  });

  test('is never drawn over an answer of a poll', async () => {
    const { model, listener } = storedSetup();
    await model.open();
    const at = Date.now();
    listener().next([vehicle('r9', {})], at, 'poll');
    // The stored answer comes second and is older, so it must be dropped. `createFleetPoller` has
    // a check of its own against this order, but the listener is called directly here, so the
    // model has to keep the rule by itself.
    listener().next(FLEET, at - 60_000, 'stored');
    expect(model.state).toMatchObject({ fromStore: false, receivedAt: at });
    expect(ids(model.state.allVehicleDetails)).toEqual(['r9']);
  });
});
