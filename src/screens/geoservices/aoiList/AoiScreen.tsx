import { FlatList, StyleSheet } from 'react-native';

import { ALL_AREA_DETAILS } from '@/api/geoservices';
import type { MainStackParamList } from '@/app/navigation/routes';
import { retriveClientId } from '@/core/session/store';
import { getFormattedDates } from '@/ui/common/dates';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { SearchHeader } from '@/ui/common/SearchHeader';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { EmptyListText } from '../parts/EmptyListText';
import { InfoCard } from '../parts/InfoCard';
import { AoiListModel } from './aoiListModel';

/** The areas-of-interest tab: the account's areas, searchable by name. */
export function AoiScreen() {
  const { model, state } = useScreenModel<AoiListModel, MainStackParamList>(
    ({ client, navigation }) =>
      new AoiListModel({
        retriveClientId,
        fetchAreas: async (clientLoginId) => {
          const { data } = await client.query({
            query: ALL_AREA_DETAILS,
            variables: { clientLoginId: clientLoginId as number },
          });
          return data?.getAllAreaDetails ?? [];
        },
        openArea: (id) => navigation.navigate('AoiMaps', { id }),
      }),
  );
  return (
    <ScreenFrame header="drawer" title="AOI">
      <SearchHeader
        placeholder="Search AOI's"
        value={state.searchAoi}
        onSearch={(t) => model.searchFiler(t)}
      />
      <FlatList
        style={styles.list}
        data={state.allAreaDetails}
        keyExtractor={(area) => String(area.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <InfoCard
            testID={`area-${item.id}`}
            onPress={() => model.handleAreaDetails(item)}
            lines={[
              { label: 'Area Name:', value: item.areaName ?? '', accent: true },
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

export default AoiScreen;
