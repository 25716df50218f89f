/*
 * Draws the report catalogue and leaves its logic to ReportsModel, which gets the query, the
 * connectivity check and the navigation as plain functions. The model's state comes back through
 * useScreenModel and decides what the grid shows: tiles, a failure with a retry, or a line saying
 * there are none. A tap on a tile goes to the model, which adds the chosen vehicle and calls back
 * into navigation to open the form.
 */
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DEFAULT_REPORT_BUILDER } from '@/api/reports';
import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { Glyph } from '@/ui/common/Glyph';
import { ListStyles } from '@/ui/common/ListStyles';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { LoadFailed, ScreenFrame, useScreenModel } from '@/ui/screen';

import { chunkRows, type ReportDefinition } from '../reportDefinitions';
import { reportTitle, tileLabel } from '../reportTexts';
import { ReportsModel } from './reportsModel';

/**
 * Shared by the picture style and the fallback glyph, so a tile looks the same size with either.
 */
const ICON_SIZE = 33;

/** The Reports section: the backend's report types as a grid of tiles, three to a line. */
export function ReportsScreen() {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const t = useT();
  const { model, state } = useScreenModel(
    ({ client, isConnected, navigation }) =>
      new ReportsModel({
        fetchReportTypes: async () => {
          // An answer that is not an array becomes an empty list, which the model counts as loaded
          // and the screen reports as no reports. A rejected query is not caught here: it reaches
          // the model, which turns it into a failure.
          const { data } = await client.query({ query: DEFAULT_REPORT_BUILDER, variables: { status: 1 } });
          const reports = data?.getAllDefaultReportBuilder;
          return Array.isArray(reports) ? reports : [];
        },
        isConnected,
        openReport: (params) => navigation.navigate('ReportsView', params),
      }),
  );

  // The label shown is shortened, so the accessibility label carries the title made from the full
  // name. A report without a picture of its own gets the chart glyph.
  const tile = (report: ReportDefinition) => (
    <TouchableOpacity
      key={report.key}
      style={[styles.tile, { backgroundColor: theme.cardColor }]}
      onPress={() => model.openReport(report)}
      accessibilityRole="button"
      accessibilityLabel={reportTitle(report.name)}
      testID={`report-tile-${report.name}`}
    >
      {report.icon ? (
        <Image source={report.icon} style={[styles.icon, { tintColor: theme.textColor }]} />
      ) : (
        <Glyph name="insert-chart" size={ICON_SIZE} color={theme.textColor} />
      )}
      <Text style={[list.primaryTextBold, styles.label]} numberOfLines={2}>
        {tileLabel(report.name)}
      </Text>
    </TouchableOpacity>
  );

  // The failure and the empty text exclude each other, because isLoaded is set only by an answer
  // and a failed request leaves it false. A screen opened offline has neither, so once the overlay
  // is dismissed its grid is blank. Rows take the key of their first report.
  return (
    <ScreenFrame header="drawer" title={t('reports.catalogue.title')}>
      {state.selectedVehicle ? (
        // Opened from the live screen: the reports are of this vehicle.
        <Text style={[list.primaryText, styles.vehicle]} testID="reports-vehicle">
          {`${t('reports.catalogue.vehicle')} `}
          <Text style={list.primaryTextPink}>{state.selectedVehicle.vehicleNumber}</Text>
        </Text>
      ) : null}
      <ScrollView contentContainerStyle={styles.grid} testID="report-grid">
        {chunkRows(state.reportTypes, 3).map((row) => (
          <View key={row[0].key} style={styles.row}>
            {row.map(tile)}
          </View>
        ))}
        {state.failure ? (
          <LoadFailed
            failure={state.failure}
            what={t('reports.catalogue.loadWhat')}
            onRetry={() => model.retryLoading()}
          />
        ) : null}
        {state.isLoaded && state.reportTypes.length === 0 ? (
          <Text style={[list.primaryText, styles.empty]}>{t('reports.catalogue.empty')}</Text>
        ) : null}
      </ScrollView>
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isLoading}
        closeModal={() => model.dismissLoading()}
      />
    </ScreenFrame>
  );
}

/**
 * Three tiles at 29% use 87% of a line and leave the rest for the gaps. The height follows from
 * the width through aspectRatio, so tiles stay square, and maxWidth stops their growth on wide
 * screens.
 */
const styles = StyleSheet.create({
  grid: { paddingVertical: 16, gap: 14 },
  // A shorter last line sits in the middle.
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, paddingHorizontal: 12 },
  tile: {
    width: '29%',
    aspectRatio: 1,
    maxWidth: 150,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 10,
    elevation: 2,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE, resizeMode: 'contain' },
  label: { textAlign: 'center', fontFamily },
  empty: { textAlign: 'center', marginTop: 40 },
  vehicle: { textAlign: 'center', marginTop: 14, fontFamily },
});

export default ReportsScreen;
