/*
 * Draws the form in which a report is asked for and passes each action to ReportsViewModel, which
 * holds the report, the vehicle, the dates and the picker's state. The component keeps no state of
 * its own: it renders what useScreenModel returns and calls the model on a tap, a date change or a
 * search. The model gets the session's client id, the vehicle query, messages and navigation as
 * functions, so it can run without React. The viewer is opened only through the model, never
 * directly from the generate button.
 */
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fetchVehicleSummaries } from '@/api/vehicles';
import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { retriveClientId } from '@/core/session/store';
import { useT } from '@/i18n';
import { DateRangePicker } from '@/ui/common/DateRangePicker';
import { ListStyles } from '@/ui/common/ListStyles';
import { VehiclePicker } from '@/ui/common/VehiclePicker';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { reportTitle } from '../reportTexts';
import { isCurrentSummary, ReportsViewModel } from './reportsViewModel';

/** The request form of one report: the vehicle and, but for the current summary, the From/To range. */
export function ReportsView() {
  const { theme, isDarkMode } = useTheme();
  const list = ListStyles(theme);
  const t = useT();
  // Black buttons keep an edge on the dark theme's near-black background.
  const button = [styles.button, isDarkMode && styles.buttonOnDark];
  // These functions are the model's only links to storage, network and navigation that this screen
  // supplies, so a change to a route name or a query belongs here and leaves the model alone.
  const { model, state } = useScreenModel(
    ({ client, isConnected, showMessage, navigation }) =>
      new ReportsViewModel({
        readClientId: retriveClientId,
        // A null or undefined result becomes an empty list, so the model always receives an array.
        // An error is not caught here and rejects the promise, which keeps a failed load distinct
        // from having no vehicles.
        fetchVehicles: async (clientLoginId) => (await fetchVehicleSummaries(client, clientLoginId)) ?? [],
        isConnected,
        showMessage,
        // The model builds the parameters, and they are passed on unchanged to the ReportsInfo
        // route.
        openViewer: (params) => navigation.navigate('ReportsInfo', params),
      }),
  );
  // Either can be absent, so the uses below guard for it: without a report the banner has no
  // picture and an empty name.
  const { selectedReport, selectedVehicle } = state;
  const text = { color: theme.textColor };
  // One text serves both the button and its accessibility label, so a screen reader announces the
  // same vehicle, or the same prompt to add one, that is on display.
  const vehicleText = selectedVehicle?.vehicleNumber ?? t('reports.form.addVehicle');

  // Tapping a button while the keyboard is open presses it at once, because "handled" lets
  // children take the tap instead of spending it on closing the keyboard. The date range is left
  // out entirely for the current summary. The picker sits outside the ScrollView, so it does not
  // scroll with the form. Its dismissal calls closePicker, while its close icon and the vehicle
  // button share togglePicker, so that one call must work in both directions.
  return (
    <ScreenFrame header="back" title={t('reports.form.title')}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.banner, { borderColor: theme.textColor }]} testID="report-banner">
          {selectedReport?.icon ? <Image source={selectedReport.icon} style={list.icon} /> : null}
          <Text style={[styles.reportName, text]}>
            {selectedReport ? reportTitle(selectedReport.name) : ''}
          </Text>
        </View>

        <View style={styles.line}>
          <Text style={[styles.label, text]}>{t('reports.form.vehicle')}</Text>
          <TouchableOpacity
            onPress={() => model.togglePicker()}
            accessibilityRole="button"
            accessibilityLabel={t('reports.form.vehicleLabel', { vehicle: vehicleText })}
            accessibilityHint={t('reports.form.vehicleHint')}
            testID="report-vehicle"
          >
            <Text style={[list.datePicker, styles.value]}>{vehicleText}</Text>
          </TouchableOpacity>
        </View>

        {isCurrentSummary(selectedReport) ? null : (
          <DateRangePicker
            fromDate={state.fromDate}
            toDate={state.toDate}
            onDateChange={(field, picked) => model.handleDateChange(field, picked)}
          />
        )}

        <View style={styles.buttons}>
          <TouchableOpacity
            style={button}
            onPress={() => model.clearReport()}
            accessibilityRole="button"
            testID="report-clear"
          >
            <Text style={styles.buttonText}>{t('reports.form.clear')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={button}
            onPress={() => model.validateInputs()}
            accessibilityRole="button"
            testID="report-generate"
          >
            <Text style={styles.buttonText}>{t('reports.form.generate')}</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>

      <VehiclePicker
        visible={state.pickerVisible}
        vehicles={state.vehicleList}
        search={state.vehicleSearch}
        onSearch={(search) => model.searchFilterFunction(search)}
        onSelect={(vehicle) => model.handleVehicleSelected(vehicle)}
        onDismiss={() => model.closePicker()}
        onCloseIcon={() => model.togglePicker()}
        failure={state.vehiclesFailure}
        onRetry={() => model.retryVehicles()}
      />
    </ScreenFrame>
  );
}

/**
 * Banner, line and buttons share a width of 90% and are centred, so their edges line up; change
 * them together. The report name takes the room left beside the picture, so a long one wraps
 * inside the banner. Buttons have a minimum height and not a fixed one, which lets them grow with
 * a larger system font.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 20, gap: 18 },
  banner: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderWidth: 1,
    borderRadius: 10,
  },
  reportName: { flex: 1, fontFamily, fontSize: 17, fontWeight: '500', letterSpacing: 1 },
  line: { width: '90%', alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { width: 70, fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 1 },
  value: { fontFamily, fontSize: 15, letterSpacing: 0.5 },
  buttons: { width: '90%', alignSelf: 'center', gap: 12, marginTop: 12 },
  button: {
    minHeight: 46,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.black,
  },
  buttonOnDark: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.35)' },
  buttonText: { fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 1, color: ThemeColor.white },
});

export default ReportsView;
