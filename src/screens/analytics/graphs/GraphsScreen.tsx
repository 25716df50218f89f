/*
 * Lets the user pick a plot, a vehicle and a period, and draws the submitted readings as a scatter
 * chart. Taps go to the model and its state comes back through `useScreenModel`; the screen itself
 * keeps only two measured heights. The chart is rebuilt from the stored readings when language or
 * units change, so no new request is needed for that. The loading modal and the vehicle picker sit
 * outside the scrolling page.
 */
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { OBD_DATA_POINTS } from '@/api/analytics';
import { fetchVehicleSummaries } from '@/api/vehicles';
import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { retriveClientId } from '@/core/session/store';
import { currentLanguage, useT, useUnits } from '@/i18n';
import { selectedState } from '@/ui/common/a11y';
import { DateRangePicker } from '@/ui/common/DateRangePicker';
import { ListStyles } from '@/ui/common/ListStyles';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { VehiclePicker } from '@/ui/common/VehiclePicker';
import { abortableContext, LoadFailed, ScreenFrame, useScreenModel } from '@/ui/screen';

import { ScatterChart } from '../charts/ScatterChart';
import { buildChartData } from './chartData';
import { GraphsModel } from './graphsModel';

/** Below this the chart is not squeezed: the page scrolls instead. */
const MIN_CHART_HEIGHT = 280;

/** The Graphs tab: a vehicle's OBD readings over a period, as speed against rpm or air flow by day. */
export function GraphsScreen() {
  const { theme } = useTheme();
  // Built from the theme on each render, so the buttons and the vehicle field follow a theme
  // change.
  const list = ListStyles(theme);
  const t = useT();
  const units = useUnits();
  // Both heights are 0 until the first layout pass reports them, so the chart starts at its
  // minimum height and grows afterwards.
  const [pageHeight, setPageHeight] = useState(0);
  const [formHeight, setFormHeight] = useState(0);
  const { model, state } = useScreenModel(
    ({ client, isConnected, showMessage }) =>
      new GraphsModel({
        clientId: retriveClientId,
        // The model gets functions in place of the client, so the queries and their variables are
        // tied together here and the model stays free of the network layer.
        fetchVehicles: (clientLoginId) => fetchVehicleSummaries(client, clientLoginId),
        // The signal is handed on through the query's context so that the model can abort a
        // request under way. Without a signal no context is set. Missing `data` gives undefined
        // rather than throwing.
        fetchReadings: async (variables, signal) =>
          (
            await client.query({
              query: OBD_DATA_POINTS,
              variables,
              context: signal ? abortableContext(signal) : undefined,
            })
          ).data?.getObdDataPoints,
        isConnected,
        showMessage,
      }),
  );
  // The chart fills what the form leaves of the page: 700 high with a form of 300 gives 400. With
  // a page of 500 only 200 would be left, so 280 is used and the content becomes taller than the
  // page, which then scrolls.
  const chartHeight = Math.max(MIN_CHART_HEIGHT, pageHeight - formHeight);
  // The plot of the last answer, written again in the language and units on show.
  const language = currentLanguage();
  // The kind of plot is read from the data set and not from the pressed button, so a rebuild keeps
  // the plot that `state.data` holds. It is undefined until there is a data set.
  const plot = state.data.dataSets?.[0]?.plot;
  // Without a plot, `state.data` is passed on as it is. Otherwise the raw readings are converted
  // afresh, which keeps speeds from being converted twice when the units change. The memo hands
  // the chart the same object across renders that touch none of these inputs, such as typing in
  // the vehicle search.
  const data = useMemo(
    () => (plot ? buildChartData(state.dataPoints, plot === 'maf', units) : state.data),
    // `language`: the texts are made in the current language
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [plot, state.data, state.dataPoints, units, language],
  );

  // A plain function called during render, not a component: defined as a component in here it
  // would be a new type on each render and its buttons would be remounted.
  const mode = (label: string, selected: boolean, onPress: () => void) => (
    <TouchableOpacity
      style={list.button}
      onPress={onPress}
      accessibilityRole="button"
      {...selectedState(selected)}
    >
      <Text style={selected ? list.buttonClicked : list.buttonNotClicked}>{label}</Text>
    </TouchableOpacity>
  );

  // The form is measured apart from the chart because its height decides the chart's. A failure
  // takes the chart's place at the same height, so the form does not move, and its retry calls the
  // same method as the submit button, with the vehicle and dates then in the state.
  return (
    <ScreenFrame header="drawer" title={t('analytics.graphs.title')}>
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isQueryActive}
        closeModal={() => model.dismissLoading()}
      />
      <ScrollView
        style={styles.page}
        onLayout={(e: LayoutChangeEvent) => setPageHeight(e.nativeEvent.layout.height)}
        keyboardShouldPersistTaps="handled"
      >
        <View onLayout={(e: LayoutChangeEvent) => setFormHeight(e.nativeEvent.layout.height)}>
          <View style={list.buttonContainer}>
            {mode(t('analytics.graphs.speedVsRpm'), state.speedPressed, () => model.selectSpeedVsRpm())}
            {mode(t('analytics.graphs.mafVsTime'), state.timePressed, () => model.selectMafVsTime())}
          </View>
          <View style={styles.vehicleLine}>
            <Text style={[styles.label, { color: theme.textColor }]}>{t('analytics.graphs.vehicle')}</Text>
            <TouchableOpacity
              onPress={() => model.togglePicker()}
              accessibilityRole="button"
              testID="graphs-vehicle"
            >
              <Text style={[list.datePicker, styles.vehicle]}>
                {state.selectedVehicle?.vehicleNumber ?? t('analytics.graphs.addVehicle')}
              </Text>
            </TouchableOpacity>
          </View>
          <DateRangePicker
            fromDate={state.fromDate}
            toDate={state.toDate}
            onDateChange={(field, picked) => model.handleDateChange(field, picked)}
          />
          <TouchableOpacity
            style={styles.submit}
            onPress={() => void model.getObdDataPoints()}
            accessibilityRole="button"
          >
            <Text style={styles.submitText}>{t('analytics.graphs.submit')}</Text>
          </TouchableOpacity>
        </View>
        <View style={{ height: chartHeight }}>
          {state.failure ? (
            <LoadFailed
              failure={state.failure}
              what={t('analytics.graphs.what')}
              onRetry={() => void model.getObdDataPoints()}
            />
          ) : (
            <ScatterChart data={data} legend={state.legend} testID="graphs-chart" />
          )}
        </View>
      </ScrollView>
      <VehiclePicker
        visible={state.pickerVisible}
        vehicles={state.vehicles}
        search={state.vehicleSearch}
        onSearch={(text) => model.searchFilterFunction(text)}
        onSelect={(vehicle) => model.handleVehicleSelected(vehicle)}
        onDismiss={() => model.closePicker()}
        onCloseIcon={() => model.onVehicleFilterRemove()}
        failure={state.vehiclesFailure}
        onRetry={() => model.retryVehicles()}
      />
    </ScreenFrame>
  );
}

/**
 * The 90% widths keep the vehicle line and the submit button aligned with each other.
 * Theme-dependent colours are added inline; the submit button is black with white text in every
 * theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  vehicleLine: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 6,
  },
  label: { width: 70, fontFamily, fontSize: 15, letterSpacing: 1, fontWeight: '500' },
  vehicle: { fontFamily, fontSize: 15, letterSpacing: 0.5 },
  submit: {
    width: '90%',
    minHeight: 44,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 10,
    borderRadius: 10,
    backgroundColor: ThemeColor.black,
  },
  submitText: { fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 1, color: ThemeColor.white },
});

export default GraphsScreen;
