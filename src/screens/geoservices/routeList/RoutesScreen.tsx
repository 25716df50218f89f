import { FlatList, StyleSheet } from 'react-native';

import { ALL_ROUTES } from '@/api/geoservices';
import type { MainStackParamList } from '@/app/navigation/routes';
import { retriveClientId } from '@/core/session/store';
import { getFormattedDates } from '@/ui/common/dates';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { SearchHeader } from '@/ui/common/SearchHeader';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { EmptyListText } from '../parts/EmptyListText';
import { InfoCard } from '../parts/InfoCard';
import { RouteListModel } from './routeListModel';

/** The routes tab: the account's routes, searchable by name. */
export function RoutesScreen() {
  const { model, state } = useScreenModel<RouteListModel, MainStackParamList>(
    ({ client, navigation }) =>
      new RouteListModel({
        retriveClientId,
        fetchRoutes: async (clientLoginId) => {
          const { data } = await client.query({
            query: ALL_ROUTES,
            variables: { clientLoginId: clientLoginId as number },
          });
          return data?.getAllRoutes ?? [];
        },
        openRoute: (id) => navigation.navigate('RoutesMap', { id }),
      }),
  );
  return (
    <ScreenFrame header="drawer" title="Routes">
      <SearchHeader
        placeholder="Search Routes"
        value={state.searchRoute}
        onSearch={(t) => model.searchFilter(t)}
      />
      <FlatList
        style={styles.list}
        data={state.allRoutes}
        keyExtractor={(route) => String(route.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <InfoCard
            testID={`route-${item.id}`}
            onPress={() => model.handleRouteDetails(item)}
            lines={[
              { label: 'Route Name:', value: item.areaName ?? '', accent: true },
              { label: 'Created On:', value: getFormattedDates(item.createdAt, 'lll') },
            ]}
          />
        )}
        ListEmptyComponent={<EmptyListText />}
      />
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isLoading}
        closeModal={() => model.dismissLoading()}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });

export default RoutesScreen;
