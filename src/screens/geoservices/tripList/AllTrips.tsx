/*
 * Draws the trips of one menu state from the state of an `AllTripsModel` and passes taps and typed
 * text back to it as method calls. The model receives its backend requests, connectivity check and
 * navigation as functions built here, so it can run without React or a GraphQL client. On each
 * render the visible page, the count text and the two arrow states are worked out afresh from
 * `allTrips` and `currentPage` through the `tripPaging` helpers. A tap changes the model's state,
 * and the next render shows the result.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ALL_TRIPS, SEARCH_TRIPS } from '@/api/geoservices';
import { fetchVehicleSummaries } from '@/api/vehicles';
import type { MainStackParamList } from '@/app/navigation/routes';
import { smallIconSize, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { retriveClientId } from '@/core/session/store';
import { t as translate, useT } from '@/i18n';
import { touchSlop } from '@/ui/common/a11y';
import { getFormattedDates } from '@/ui/common/dates';
import { Glyph } from '@/ui/common/Glyph';
import { ListStyles } from '@/ui/common/ListStyles';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { SearchHeader } from '@/ui/common/SearchHeader';
import { VehiclePicker } from '@/ui/common/VehiclePicker';
import { LoadFailed, ScreenFrame, useScreenModel } from '@/ui/screen';

import { EmptyListText } from '../parts/EmptyListText';
import { InfoCard, type InfoLine } from '../parts/InfoCard';
import { AllTripsModel, type ListedTrip } from './allTripsModel';
import { canGoNext, canGoPrevious, countText, pageItems } from './tripPaging';

/**
 * Called while `AllTrips` renders but not a component itself, so it takes the plain `translate`
 * function instead of the `useT` hook. A trip without a numeric `createdAt` gives one line,
 * otherwise two; the `typeof` test also lets a time of 0 through.
 */
const tripLines = (trip: ListedTrip): InfoLine[] => {
  const lines: InfoLine[] = [
    { label: translate('geoservices.tripList.name'), value: trip.tripName ?? '', accent: true },
  ];
  // A search answer has no creation time of its own; the line shows when it is known from a page.
  if (typeof trip.createdAt === 'number')
    lines.push({
      label: translate('geoservices.list.createdOn'),
      value: getFormattedDates(trip.createdAt, 'lll'),
    });
  return lines;
};

/** The trips of one state, five a page, with a vehicle filter and a search by name. */
export function AllTrips() {
  const { theme } = useTheme();
  const roles = ListStyles(theme);
  // The bottom inset goes into both the footer's height and its padding, which keeps 56 points for
  // the buttons: with an inset of 34 the footer is 90 high, 34 of it padding.
  const insets = useSafeAreaInsets();
  const t = useT();
  const { model, state } = useScreenModel<AllTripsModel, MainStackParamList>(
    ({ client, navigation, isConnected }) =>
      new AllTripsModel({
        retriveClientId,
        // A rejected query is not caught here: `getAllTrips` in the model catches it and turns it
        // into `failure`. Swallowing it would leave the user without the "Try again" panel.
        fetchTrips: async (variables) => {
          const { data } = await client.query({ query: ALL_TRIPS, variables });
          return data?.getAllTrips ?? null;
        },
        // The typed text goes out whole as a single search term, not split at spaces.
        // `network-only` makes the client ask the server even when the same text was searched
        // before.
        searchTrips: async (text) => {
          const { data } = await client.query({
            query: SEARCH_TRIPS,
            variables: { field: 'TRIP_NAME', searchTerms: [text] },
            fetchPolicy: 'network-only',
          });
          // Null makes the model leave the list as it was, whereas an answer with empty or null
          // `edges` empties it.
          return data?.searchTrips ?? null;
        },
        fetchVehicles: (clientLoginId) => fetchVehicleSummaries(client, clientLoginId as number),
        isConnected,
        openTrip: (id) => navigation.navigate('TripsMap', { id }),
      }),
  );

  // Counts the trips loaded or found so far, not the backend's total: with 130 trips and one page
  // answer the footer reads "1 - 5 of 50", and "of 100" after the next answer.
  const n = state.allTrips.length;
  const page = pageItems(state.allTrips, state.currentPage);
  const previous = canGoPrevious(state.currentPage);
  // On the last loaded page this is false until a read-ahead answer makes the list longer. With 50
  // trips, page 9 has no next page until `n` grows.
  const next = canGoNext(n, state.currentPage);

  // With no trips on the page, a failure comes before the spinner and the spinner before the empty
  // text. The spinner waits while the loading layer is up, so the two don't show together; it
  // serves a filter change, which clears the list without raising the layer, and a layer dismissed
  // early. A failed read-ahead leaves the trips on the page in place.
  return (
    <ScreenFrame header="back" title={t('geoservices.tripList.title')}>
      <SearchHeader
        placeholder={t('geoservices.tripList.search')}
        value={state.searchTrips}
        onSearch={(text) => model.searchTrips(text)}
      />
      <View style={styles.filterLine}>
        <TouchableOpacity
          style={styles.filterText}
          onPress={() => model.togglePicker()}
          accessibilityRole="button"
          testID="vehicle-filter"
        >
          <Text style={roles.primaryText}>
            {t('geoservices.tripList.selectedVehicle')}{' '}
            <Text style={roles.primaryTextPink}>
              {state.selectedVehicle
                ? state.selectedVehicle.vehicleNumber
                : t('geoservices.tripList.noVehicle')}
            </Text>
          </Text>
        </TouchableOpacity>
        {state.selectedVehicle ? (
          <TouchableOpacity
            onPress={() => model.onVehicleFilterRemove()}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={t('geoservices.tripList.removeFilter')}
          >
            <Glyph name="close" size={smallIconSize} color={theme.textColor} />
          </TouchableOpacity>
        ) : null}
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="trip-page">
        {page.map(({ node }) => (
          <InfoCard
            key={node.tripId}
            testID={`trip-${node.tripId}`}
            onPress={() => model.handleTrip(node)}
            lines={tripLines(node)}
          />
        ))}
        {page.length === 0 ? (
          state.failure ? (
            <LoadFailed
              failure={state.failure}
              what={t('geoservices.tripList.loadWhat')}
              onRetry={() => model.retryLoading()}
            />
          ) : state.isFirstPageLoading && !state.isModalVisible ? (
            <ActivityIndicator style={styles.spinner} color={ThemeColor.darkPink} />
          ) : (
            <EmptyListText />
          )
        ) : null}
      </ScrollView>
      <View style={[roles.footerButtons, { height: 56 + insets.bottom, paddingBottom: insets.bottom }]}>
        <TouchableOpacity
          style={[roles.paginationButton, !previous && styles.disabled]}
          hitSlop={touchSlop(40)}
          disabled={!previous}
          onPress={() => model.handlePageChange('backward')}
          accessibilityRole="button"
          accessibilityLabel={t('geoservices.tripList.previousPage')}
          accessibilityState={{ disabled: !previous }}
        >
          <Glyph name="chevron-left" size={23} color={theme.textColor} />
        </TouchableOpacity>
        <Text style={roles.countText} testID="trip-count">
          {countText(n, state.currentPage)}
        </Text>
        <TouchableOpacity
          style={[roles.paginationButton, !next && styles.disabled]}
          hitSlop={touchSlop(40)}
          disabled={!next}
          onPress={() => model.handlePageChange('forward')}
          accessibilityRole="button"
          accessibilityLabel={t('geoservices.tripList.nextPage')}
          accessibilityState={{ disabled: !next }}
        >
          <Glyph name="chevron-right" size={23} color={theme.textColor} />
        </TouchableOpacity>
      </View>
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isLoading}
        closeModal={() => model.dismissLoading()}
      />
      <VehiclePicker
        visible={state.pickerVisible}
        vehicles={state.vehicles}
        search={state.vehicleSearch}
        onSearch={(text) => model.searchFilterFunction(text)}
        onSelect={(vehicle) => model.handleVehicleSelected(vehicle)}
        onDismiss={() => model.closePicker()}
        onCloseIcon={() => model.closePicker()}
        closeIconLabel={t('geoservices.tripList.close')}
        closeOnPanelTap
        failure={state.vehiclesFailure}
        onRetry={() => model.retryVehicles()}
      />
    </ScreenFrame>
  );
}

/**
 * `flex: 1` on `list` gives it the height left between the filter line and the footer, which keeps
 * the footer at the bottom edge when there are few trips. On `filterText` it widens the tap area
 * and pushes the remove icon to the right.
 */
const styles = StyleSheet.create({
  filterLine: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
  },
  filterText: { flex: 1, paddingVertical: 8 },
  list: { flex: 1 },
  listContent: { paddingBottom: 8 },
  spinner: { marginTop: 40 },
  disabled: { opacity: 0.4 },
});

export default AllTrips;
