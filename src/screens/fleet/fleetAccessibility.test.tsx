/*
 * Renders the fleet controls and checks the names, hints, roles and states they give to assistive
 * technology, along with the size of their touch areas. The card and the panel are built by small
 * helpers that fill in the required props, so a test passes just what it is about. Markers are
 * rendered on a mock of the native map, whose elements carry the accessibility props to check.
 * Labels are compared as whole strings, so a change of wording or order in the English texts shows
 * up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH_TARGET } from '@/ui/common/a11y';

import { clusterLabel, ClusterMarker } from './ClusterMarker';
import { StatusPanel } from './home/StatusPanel';
import { VehicleListItem } from './list/VehicleListItem';
import { VehicleMapMarker, vehicleMarkerLabel } from './VehicleMapMarker';
import { StatusGroup, type StatusSelection, VehicleStatus } from './vehicleStatus';

// Jest lifts this call above the imports, so the markers load the mock. The require sits inside
// the factory because a lifted factory cannot use the imports of this module.
jest.mock('react-native-maps', () => require('@/ui/map/testing/reactNativeMapsMock'));

// What a screen reader says of the fleet screens' controls, as phones read them.

describe('a vehicle card', () => {
  // A card for an idle vehicle last heard five minutes ago. The timestamp is in seconds, hence the
  // division by 1000. The given props are spread last and so replace the defaults.
  const card = (props: Partial<Parameters<typeof VehicleListItem>[0]> = {}) => (
    <VehicleListItem
      id="U1"
      uniqueId="U1"
      title="KA01AB1001"
      vehicleStatus={VehicleStatus.idle}
      statusColor="#ffd11b"
      timestamp={Date.now() / 1000 - 5 * 60}
      onTrackLive={jest.fn()}
      {...props}
    />
  );

  // The date and time are matched by shape, as they depend on the clock and the time zone of the
  // run. The duration is exact: now less 5 * 60 seconds reads as 5 minutes.
  it('is named by the vehicle and all it shows, with live tracking as the hint', async () => {
    await render(card());
    const detail = screen.getByTestId('vehicle-card-detail');
    expect(detail.props.accessibilityLabel).toMatch(
      /^KA01AB1001, Status: Idle, Last tracked time: [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM), Idle since: 5 minutes$/,
    );
    expect(detail.props.accessibilityHint).toBe('Tap To Track Live');
    expect(detail).toBeEnabled();
    // The head reads the vehicle number alone (its arrow glyph is not read) and whether the card is open.
    const head = screen.getByRole('button', { name: 'KA01AB1001' });
    expect(head).toBeExpanded();
    await fireEvent.press(head);
    // Looked up again after the press, by the same name: closing the card changes its expanded
    // state and not what it is called, and takes the detail out of the tree.
    expect(screen.getByRole('button', { name: 'KA01AB1001' })).toBeCollapsed();
    expect(screen.queryByTestId('vehicle-card-detail')).toBeNull();
  });

  // A null timestamp drops both the tracked time and the duration from the label, leaving no empty
  // parts or stray commas. The hint promises live tracking, so it has to go when the card cannot
  // be pressed.
  it('without a time names only its status; a No Data card is disabled and has no hint', async () => {
    const { rerender } = await render(card({ timestamp: null }));
    expect(screen.getByTestId('vehicle-card-detail').props.accessibilityLabel).toBe(
      'KA01AB1001, Status: Idle',
    );
    await rerender(card({ vehicleStatus: VehicleStatus.noData, timestamp: null }));
    const detail = screen.getByTestId('vehicle-card-detail');
    expect(detail.props.accessibilityLabel).toBe('KA01AB1001, Status: No Data');
    expect(detail.props.accessibilityHint).toBeUndefined();
    expect(detail).toBeDisabled();
  });

  it('has a head a finger can hit', async () => {
    await render(card());
    const head = screen.getByRole('button', { name: 'KA01AB1001' });
    // The style may be a nested array, so it is flattened before the height is read.
    expect(StyleSheet.flatten(head.props.style).minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});

describe("the dashboard's status panel", () => {
  // Both groups' open states come from the caller, apart from the selection, so a test can choose
  // a status whose row is not on screen. The empty counts show that rows do not depend on a count
  // being there.
  const panel = (status: StatusSelection, trackingExpanded: boolean, nonTrackingExpanded = false) => (
    <StatusPanel
      status={status}
      statusCount={{}}
      trackingExpanded={trackingExpanded}
      nonTrackingExpanded={nonTrackingExpanded}
      onList={jest.fn()}
      onReset={jest.fn()}
      onTracking={jest.fn()}
      onNonTracking={jest.fn()}
      onSelect={jest.fn()}
    />
  );

  // The last column lists the rows expected to be selected. A whole group chosen marks none of its
  // rows, and Running marks none here because its group is closed while the other one is open.
  it.each([
    ['Halt', VehicleStatus.halt, true, false, ['Halt']],
    ['Tracking', StatusGroup.tracking, true, false, []],
    ['Device Dead', VehicleStatus.deviceDead, false, true, ['Device Dead']],
    ['Running', VehicleStatus.running, false, true, []],
  ] as const)(
    'with %p chosen marks that row selected, and no other',
    async (_n, status, tracking, nonTracking, selected) => {
      await render(panel(status, tracking, nonTracking));
      const rows = screen.getAllByTestId(/^status-row-/);
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        // The test id ends in the row's label, for example status-row-Halt gives Halt, which is
        // then looked up among the expected ones.
        const label = String(row.props.testID).replace('status-row-', '');
        if ((selected as readonly string[]).includes(label)) expect(row).toBeSelected();
        else expect(row).not.toBeSelected();
      }
    },
  );

  it('says which group is open and which is the current selection', async () => {
    await render(panel(StatusGroup.tracking, true));
    const tracking = screen.getByTestId('tracking-button');
    expect(tracking).toBeExpanded();
    expect(tracking).toBeSelected();
    // After a second render, screen refers to the new tree, so the lookups below are made afresh
    // and the earlier tracking element is not reused.
    await render(panel(VehicleStatus.halt, false));
    expect(screen.getByTestId('tracking-button')).toBeCollapsed();
    expect(screen.getByTestId('tracking-button')).not.toBeSelected();
    // With a single status chosen neither group button is selected: selection belongs to the row,
    // even while its group is closed.
    expect(screen.getByTestId('non-tracking-button')).not.toBeSelected();
  });
});

describe('markers and clusters', () => {
  // One and twelve cover the singular and the plural form of the label.
  it.each([
    [1, 'Cluster of 1 vehicle'],
    [12, 'Cluster of 12 vehicles'],
  ])('a cluster of %p is a button called %p, a finger wide', async (count, name) => {
    expect(clusterLabel(count)).toBe(name);
    await render(
      <ClusterMarker
        cluster={{ clusterId: 7, pointCount: count, coordinate: { latitude: 12.9, longitude: 77.6 } }}
        onPress={jest.fn()}
      />,
    );
    const marker = screen.getByTestId('cluster-7');
    expect(marker.props).toMatchObject({ accessibilityLabel: name, accessibilityRole: 'button' });
    // Climbs from the count's text to the disc and on to the clear square around it. The square is
    // what must measure a finger's width; the disc inside is a fixed 40.
    const face = StyleSheet.flatten(screen.getByText(String(count)).parent?.parent?.props.style);
    expect(face).toMatchObject({ width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET });
  });

  // The label is checked first from the function alone and then on the rendered marker, so the two
  // cannot drift apart. The callout is a button of its own, separate from the marker's.
  it('a vehicle marker is named by its number and status', async () => {
    expect(vehicleMarkerLabel('KA01AB1001', 'Idle')).toBe('KA01AB1001, Idle');
    await render(
      <VehicleMapMarker
        id="U1"
        location={{ latitude: 12.9, longitude: 77.6 }}
        markerIcon={1}
        vehicleNumber="KA01AB1001"
        status="Idle"
        size={30}
        description="Tap to track live (Idle)"
        onCalloutPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('pin-U1').props).toMatchObject({
      accessibilityLabel: 'KA01AB1001, Idle',
      accessibilityRole: 'button',
    });
    expect(screen.getByTestId('pin-U1-callout').props.accessibilityRole).toBe('button');
  });
});
