/*
 * Draws the list of a client's activities and leaves nearly every decision to an
 * ActivityListModel. The model is built with four functions that reach the session store, the
 * backend, the messages and the navigation, so it needs no React itself. Control runs one way: a
 * press, a search text or a picked date calls a model method, and the screen redraws from the
 * state the model exposes. The period buttons, the cards, the custom range panel and the loading
 * layer all read that one state, and the component keeps no state of its own.
 */
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ACTIVITIES_BY_CLIENT_LOGIN_ID } from '@/api/geoservices';
import type { MainStackParamList } from '@/app/navigation/routes';
import { useTheme } from '@/appearance/ThemeProvider';
import { retriveClientId } from '@/core/session/store';
import { useT } from '@/i18n';
import { selectedState } from '@/ui/common/a11y';
import { getFormattedDates } from '@/ui/common/dates';
import { ListStyles } from '@/ui/common/ListStyles';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { SearchHeader } from '@/ui/common/SearchHeader';
import { ListStatus, listView, ScreenFrame, useScreenModel } from '@/ui/screen';

import { EmptyListText } from '../parts/EmptyListText';
import { InfoCard } from '../parts/InfoCard';
import { ActivityListModel } from './activityListModel';
import { CustomRangePanel } from './CustomRangePanel';

/** The activities tab: the account's activities in a chosen period, searchable by vehicle number. */
export function ActivityScreen() {
  const { theme } = useTheme();
  const roles = ListStyles(theme);
  const t = useT();
  const { model, state } = useScreenModel<ActivityListModel, MainStackParamList>(
    ({ client, navigation, showMessage }) =>
      new ActivityListModel({
        retriveClientId,
        // A rejected query is not caught here; it passes to the model, which turns it into the
        // `failure` state that the list shows. The cast on the client id only satisfies the
        // compiler and checks nothing at run time.
        fetchActivities: async ({ clientLoginId, fromTs, toTs }) => {
          const { data } = await client.query({
            query: ACTIVITIES_BY_CLIENT_LOGIN_ID,
            variables: { clientLoginId: clientLoginId as number, fromTs, toTs },
          });
          // An answer without data or with a null list becomes an empty list, so the model can
          // always treat the result as an array.
          return data?.getAllActivitiesByClientLoginId ?? [];
        },
        showMessage,
        // The whole record travels as the route parameter, not just an id, so the map screen
        // receives the period and vehicle number along with it.
        openActivity: (activity) => navigation.navigate('ActivityMaps', { activity }),
      }),
  );

  // One period button. The pressed flag sets both the text style and the state given to assistive
  // technology, so the two cannot disagree.
  const choice = (label: string, pressed: boolean, onPress: () => void) => (
    <TouchableOpacity
      style={roles.activityButton}
      onPress={onPress}
      accessibilityRole="button"
      {...selectedState(pressed)}
    >
      <Text style={pressed ? roles.buttonClicked : roles.buttonNotClicked}>{label}</Text>
    </TouchableOpacity>
  );

  // FlatList draws `ListEmptyComponent` only when `allActivities` is empty, so the status text,
  // the failure and the retry appear only if the model has emptied the list. The key ends with the
  // index because one vehicle may have two records with the same start: the first record of U1
  // starting at 1 gets "U1-1-0", and a twin right after it "U1-1-1".
  return (
    <ScreenFrame header="drawer" title={t('geoservices.activityList.title')}>
      <SearchHeader
        placeholder={t('geoservices.activityList.search')}
        value={state.activitySearch}
        onSearch={(text) => model.searchFilter(text)}
      />
      <View style={roles.buttonContainer}>
        {choice(t('geoservices.activityList.lastDay'), state.lastDayPressed, () =>
          model.getFilteredActivity('lastDay'),
        )}
        {choice(t('geoservices.activityList.lastWeek'), state.lastWeekPressed, () =>
          model.getFilteredActivity('lastWeek'),
        )}
      </View>
      <View style={roles.buttonContainer}>
        {choice(t('geoservices.activityList.lastMonth'), state.lastMonthPressed, () =>
          model.getFilteredActivity('lastMonth'),
        )}
        {choice(t('geoservices.activityList.custom'), state.customPressed, () => model.openCustomRange())}
      </View>
      <FlatList
        style={styles.list}
        data={state.allActivities}
        keyExtractor={(a, i) => `${a.uniqueId}-${a.fromTs}-${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <InfoCard
            testID={`activity-${index}`}
            onPress={() => model.handleAcivity(item)}
            lines={[
              { label: t('geoservices.activityList.vehicle'), value: item.vehicleNumber ?? '', accent: true },
              {
                label: t('geoservices.activityList.startedAt'),
                value: getFormattedDates(item.fromTs, 'lll'),
                fontSize: 12,
              },
              { label: t('geoservices.activityList.endedAt'), value: getFormattedDates(item.toTs, 'lll') },
            ]}
          />
        )}
        ListEmptyComponent={
          <ListStatus
            view={listView({
              count: state.allActivities.length,
              loading: state.isLoading,
              failure: state.failure,
              answered: state.answered,
            })}
            failure={state.failure}
            what={t('geoservices.activityList.loadWhat')}
            emptyText={t('geoservices.list.noEntries')}
            empty={<EmptyListText />}
            onRetry={() => void model.getAllActivities()}
          />
        }
      />
      <CustomRangePanel
        visible={state.pickerVisible}
        fromDate={state.fromDate}
        toDate={state.toDate}
        showFromPicker={state.showFromPicker}
        showToPicker={state.showToPicker}
        onClose={() => model.closeCustomRange()}
        onFromPress={() => model.openFromPicker()}
        onToPress={() => model.openToPicker()}
        onFromConfirm={(picked) => model.confirmFromDate(picked)}
        onToConfirm={(picked) => model.confirmToDate(picked)}
        onPickerCancel={() => model.cancelDatePicker()}
        onGo={() => model.go()}
      />
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isLoading}
        closeModal={() => model.dismissLoading()}
      />
    </ScreenFrame>
  );
}

/**
 * The list takes the height left over by the search field and the two button rows.
 */
const styles = StyleSheet.create({ list: { flex: 1 } });

export default ActivityScreen;
