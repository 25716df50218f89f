/*
 * Tests the pickers and map helpers that several screens share. Search, region and card-time
 * helpers are called directly, while the vehicle and date pickers are rendered and driven by
 * presses, with the native date picker replaced by a button that confirms one known instant. The
 * Hindi tests go furthest: a small form stores what the picker reports and feeds it back as props,
 * so display, storage and parsing are checked as one loop. They change the shared i18n language
 * and must restore it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { i18n } from '@/i18n';

import { type DateRangeField, DateRangePicker } from './DateRangePicker';
import { getFormattedDates, getUnixTimestamp, pickerValue } from './dates';
import { locationCardTimes, locationFocusRegion } from './locationMap';
import { VehiclePicker } from './VehiclePicker';
import { searchVehicleSummaries } from './vehicleSearch';

// The native picker's stand-in confirms a fixed instant when pressed.
jest.mock('react-native-modal-datetime-picker', () => {
  return function Picker(props: { isVisible: boolean; onConfirm: (d: Date) => void }) {
    // Required inside the factory because Jest hoists the mock above the imports and does not let
    // the factory use outside variables such as these.
    const { Pressable, Text } = require('react-native');
    // Rendering nothing while hidden lets a test tell from the button's absence that the picker
    // has closed. The 15 seconds in the instant show whether a stored value keeps more than its
    // minute.
    return props.isVisible ? (
      <Pressable testID="native-picker" onPress={() => props.onConfirm(new Date(2026, 11, 1, 9, 30, 15))}>
        <Text>pick</Text>
      </Pressable>
    ) : null;
  };
});

/**
 * One number is in lower case on purpose, so that the search cases can show that letter case is
 * ignored on both sides.
 */
const fleet = [
  { vehicleNumber: 'KA01AB1001', deviceDetail: { uniqueDeviceId: 'd1' } },
  { vehicleNumber: 'ka02cd2002', deviceDetail: { uniqueDeviceId: 'd2' } },
  { vehicleNumber: 'MH12XY0001', deviceDetail: { uniqueDeviceId: 'd3' } },
];

describe('vehicle search', () => {
  // An empty text keeps the whole fleet, and a match may fall anywhere in the number: '0001' finds
  // MH12XY0001 by its end.
  test.each([
    ['', ['KA01AB1001', 'ka02cd2002', 'MH12XY0001']],
    ['ka0', ['KA01AB1001', 'ka02cd2002']],
    ['CD', ['ka02cd2002']],
    ['0001', ['MH12XY0001']],
    ['zz', []],
  ])('%p keeps %p, in the loaded order', (text, numbers) => {
    expect(searchVehicleSummaries(fleet, text).map((v) => v.vehicleNumber)).toEqual(numbers);
  });

  test('a record without a number never matches a text and never throws', () => {
    // The cast puts a null where the type promises a string, as a loaded record might hold.
    const odd = [{ vehicleNumber: null as unknown as string, deviceDetail: { uniqueDeviceId: 'x' } }];
    expect(searchVehicleSummaries(odd, 'A')).toEqual([]);
  });

  test('the picker lists numbers and tells which was chosen, and which close was used', async () => {
    const onSelect = jest.fn();
    const onDismiss = jest.fn();
    const onCloseIcon = jest.fn();
    await render(
      <VehiclePicker
        visible
        vehicles={fleet}
        search=""
        onSearch={() => undefined}
        onSelect={onSelect}
        onDismiss={onDismiss}
        onCloseIcon={onCloseIcon}
      />,
    );
    expect(screen.getByPlaceholderText('Search a vehicle here...')).toBeTruthy();
    await fireEvent.press(screen.getByText('MH12XY0001'));
    // The whole vehicle record is handed over, not just the number that was pressed.
    expect(onSelect).toHaveBeenCalledWith(fleet[2]);
    await fireEvent.press(screen.getByTestId('vehicle-picker-close'));
    await fireEvent.press(screen.getByTestId('vehicle-picker-backdrop'));
    // The close icon and the backdrop report through separate callbacks, so one call to each
    // proves that neither triggers the other.
    expect([onCloseIcon.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1]);
  });

  test.each([
    [false, 0],
    [true, 1],
  ])(
    'a tap on the panel outside its controls, closeOnPanelTap %p: closes %p times',
    async (closeOnPanelTap, closes) => {
      const onDismiss = jest.fn();
      const onSearch = jest.fn();
      await render(
        <VehiclePicker
          visible
          vehicles={fleet}
          search=""
          onSearch={onSearch}
          onSelect={() => undefined}
          onDismiss={onDismiss}
          onCloseIcon={() => undefined}
          closeOnPanelTap={closeOnPanelTap}
        />,
      );
      // The panel is pressed first; typing and choosing a vehicle afterwards must not add to the
      // dismiss count, which stays at 0 or 1.
      await fireEvent.press(screen.getByTestId('vehicle-picker'));
      await fireEvent.changeText(screen.getByPlaceholderText('Search a vehicle here...'), 'KA');
      await fireEvent.press(screen.getByText('KA01AB1001'));
      expect([onDismiss.mock.calls.length, onSearch.mock.calls]).toEqual([closes, [['KA']]]);
    },
  );
});

describe('location map', () => {
  test('the move after opening is centred on the position with spans of 0.0045', () => {
    const region = locationFocusRegion({ latitude: 13.1, longitude: 77.6 });
    expect(region.latitude).toBe(13.1);
    // 0.3 times the default span of 0.015 is 0.0045, compared approximately because floating-point
    // products are not exact.
    expect(region.latitudeDelta).toBeCloseTo(0.0045, 10);
    expect(region.longitudeDelta).toBeCloseTo(0.0045, 10);
  });

  // The instants are built from local parts and divided by 1000 to give Unix seconds, so the
  // expected texts hold in whatever time zone the tests run. Midnight reads as 12 on the 12-hour
  // clock, and an unknown time gives two empty texts.
  test.each([
    [new Date(2026, 2, 5, 15, 4, 9).getTime() / 1000, '05/03/2026', '3:04:09 pm'],
    [new Date(2026, 11, 31, 0, 0, 0).getTime() / 1000, '31/12/2026', '12:00:00 am'],
    [undefined, '', ''],
    [Number.NaN, '', ''],
  ])('card times of %p: %p %p', (seconds, date, time) => {
    expect(locationCardTimes(seconds)).toEqual({ date, time });
  });
});

describe('date range picker', () => {
  test('shows "Select Date" for no value, the value as it is otherwise, and reports the field picked', async () => {
    const onDateChange = jest.fn();
    await render(
      <DateRangePicker fromDate="Dec 1, 2026 9:30 AM" toDate={null} onDateChange={onDateChange} />,
    );
    expect(screen.getByText('Dec 1, 2026 9:30 AM')).toBeTruthy();
    expect(screen.getByText('Select Date')).toBeTruthy();
    // Opening the "to" field decides which name is reported: the confirm itself carries just a
    // Date, so the picker has to remember the field.
    await fireEvent.press(screen.getByTestId('date-range-to'));
    await fireEvent.press(screen.getByTestId('native-picker'));
    expect(onDateChange).toHaveBeenCalledWith('toDate', new Date(2026, 11, 1, 9, 30, 15));
    // Confirming also closes the native picker, without the owner doing anything.
    expect(screen.queryByTestId('native-picker')).toBeNull();
  });
});

describe('date range picker in Hindi', () => {
  // The language is shared across tests, so it goes back to English even after a failure; act
  // covers components that re-render on the change.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  // A form that keeps its picks as the screens' models do: one in the language-independent value, the other
  // as the "lll" text of the language shown at the pick.
  const kept: Partial<Record<DateRangeField, string>> = {};
  function Form() {
    const [range, setRange] = useState<Partial<Record<DateRangeField, string>>>({});
    return (
      <DateRangePicker
        fromDate={range.fromDate}
        toDate={range.toDate}
        onDateChange={(field, picked) => {
          // Kept outside React state so that the test can read the stored texts directly.
          kept[field] =
            field === 'fromDate' ? pickerValue(picked) : getFormattedDates(picked.getTime() / 1000, 'lll');
          // The spread makes a new object; passing the mutated one again would look unchanged to
          // React and skip the render.
          setRange({ ...kept });
        }}
      />
    );
  }

  test('a pick is shown in Hindi, reads back to its minute, and follows a change of language', async () => {
    await i18n.changeLanguage('hi');
    await render(<Form />);
    expect(screen.getAllByText('तारीख चुनें')).toHaveLength(2);
    for (const field of ['from', 'to']) {
      await fireEvent.press(screen.getByTestId(`date-range-${field}`));
      await fireEvent.press(screen.getByTestId('native-picker'));
    }
    // Both fields read alike although one is stored as a language-independent value and the other
    // as Hindi text.
    expect(screen.getAllByText('1 दिस. 2026, 9:30 AM')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'कब से: 1 दिस. 2026, 9:30 AM' })).toBeTruthy();
    // The mock confirms 9:30:15, but the stored forms stop at the minute, so the expected instant
    // is 9:30:00.
    const minute = new Date(2026, 11, 1, 9, 30).getTime() / 1000;
    // Read back while Hindi is still active, the language in which the "to" text was written.
    expect([getUnixTimestamp(kept.fromDate!), getUnixTimestamp(kept.toDate!)]).toEqual([minute, minute]);

    await act(() => i18n.changeLanguage('en'));
    // The "to" value is still the Hindi text stored earlier, so showing it in English means the
    // picker parses and reformats it instead of printing it as it stands.
    expect(screen.getAllByText('Dec 1, 2026 9:30 AM')).toHaveLength(2);
    expect(screen.getByText('From:')).toBeTruthy();
  });
});
