/*
 * Runs LiveModel on liveBackend against one demo server shared by the tests, so that requests,
 * answers and live points pass through the GraphQL client. liveModel() fills the remaining
 * dependencies with stubs and opens the vehicle; the tests then wait on the model's state and read
 * the server's request log to see what was sent. Each test closes its model at the end, which ends
 * the subscription it opened.
 */
import dayjs from 'dayjs';

import { withDemoSession } from '@/core/graphql/testing/demoBackend';
import { until } from '@/core/testing/waiting';

import { SECOND_CLIENT_ID, uniqueIdOf } from '../../../../server/db/seed/index';
import { liveBackend } from './liveBackend';
import { LiveModel } from './liveModel';

// The live screen's model wired to the real demo backend (in-process, short live period, simulator driven by
// hand): the documents, the variables and the answers as the screen will get them.

const { backend, session } = withDemoSession({ clearStores: false, server: { liveIntervalMs: 300 } });
// The first vehicles of the demo fleet drive all the time.
const DRIVING = uniqueIdOf(1, 0);
// The live feed starts over its own socket: these waits allow more than the default.
const LIVE_WAIT_MS = 8000;

function liveModel(uniqueId: string) {
  const moves: unknown[] = [];
  const model = new LiveModel<string>({
    ...liveBackend(session.client),
    // The picture is the status text itself, so markerIcon can be compared with a status name.
    markerPicture: (status) => status,
    map: { animateToRegion: (region) => moves.push(region), fitToCoordinates: () => undefined },
    isConnected: () => true,
    showMessage: () => undefined,
    goBack: () => undefined,
    openReports: () => undefined,
    windowHeight: () => 800,
  });
  model.open({ uniqueId, name: 'Demo', status: 'Running' });
  return { model, moves };
}

test('opened on a driving vehicle: its latest report, today’s distance, then live points as they are recorded', async () => {
  const { model } = liveModel(DRIVING);
  model.onMapReady();
  // The distance comes from a request of its own, so a hidden loading indicator alone would not
  // prove that it has arrived.
  await until(() => !model.state.isModalVisible && model.state.distanceTravelled > 0, LIVE_WAIT_MS);
  const opened = model.state.markerPosition;
  expect(opened).not.toBeNull();
  expect(model.state).toMatchObject({ markerIcon: 'Running', status: 'Running' });
  expect(model.state.timestamp).toMatch(/^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th), \d{1,2}:\d{2}:\d{2} (am|pm)$/);

  const distance = backend.server.requestLog.find((e) => e.fields.includes('getTravelHistory'));
  const from = Number(distance?.variables?.from);
  expect(from).toBe(dayjs().startOf('day').unix());
  expect(distance?.variables).not.toHaveProperty('snapToRoad');

  // A tick before the server has seen the subscription could record a point that this feed never
  // gets, so the order matters.
  await until(() => backend.server.requestLog.some((e) => e.transport === 'ws'), LIVE_WAIT_MS);
  await backend.server.tick();
  await until(() => model.state.latLngArray.length > 0, LIVE_WAIT_MS);
  expect(model.state.markerPosition).not.toEqual(opened);
  const ws = backend.server.requestLog.find((e) => e.transport === 'ws');
  expect(ws?.variables).toEqual({ deviceId: DRIVING, snapToRoad: false });
  model.close();
});

test('a replay of the last two hours plays the recorded points with the period’s distance', async () => {
  const { model } = liveModel(DRIVING);
  model.expandTravelReplay();
  model.handleDateChange('fromDate', new Date(Date.now() - 2 * 3600_000));
  model.handleReplayStart();
  await until(() => model.state.replayPointsCount !== null, LIVE_WAIT_MS);
  expect(model.state.replayPointsCount).toBeGreaterThan(10);
  // Points without a time are drawn in the path but not counted as replay points, hence "at least"
  // and not "equal".
  expect(model.state.travelReplayLatLngArray!.length).toBeGreaterThanOrEqual(model.state.replayPointsCount!);
  expect(model.state.distanceTravelled).toBeGreaterThan(0);
  // the seeded drive of the last hour holds a stand-still long enough to be marked
  expect(model.state.replayStops.length).toBeGreaterThan(0);
  // The log can hold more than one history request, so the latest is taken as the replay's.
  const request = backend.server.requestLog.filter((e) => e.fields.includes('getTravelHistory')).at(-1);
  expect(request?.variables).toMatchObject({ uniqueId: DRIVING, snapToRoad: false });
  // Both ends of the period are kept to the minute, so the seconds of the pick drop out and the
  // difference is exactly 7200.
  expect(Number(request?.variables?.to) - Number(request?.variables?.from)).toBe(2 * 3600);
  model.handleReplayStop();
  model.close();
});

test('another client’s vehicle: no location, and the subscription fails into the retry dialog', async () => {
  const { model } = liveModel(uniqueIdOf(SECOND_CLIENT_ID, 0));
  model.onMapReady();
  await until(() => model.state.isNetworkAlertVisible, LIVE_WAIT_MS);
  expect(model.state).toMatchObject({ markerPosition: null, receivedAt: null });
  model.close();
});
