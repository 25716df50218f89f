import { ALL_AREA_DETAILS } from '@/api/geoservices';
import type { MainStackParamList } from '@/app/navigation/routes';
import { retriveClientId } from '@/core/session/store';
import { useScreenModel } from '@/ui/screen';

import { SearchableList } from '../parts/SearchableList';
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
    <SearchableList
      title="AOI"
      placeholder="Search AOI's"
      nameLabel="Area Name:"
      testIDPrefix="area"
      search={state.searchAoi}
      onSearch={(t) => model.searchFiler(t)}
      items={state.allAreaDetails}
      onOpen={(area) => model.handleAreaDetails(area)}
      isLoading={state.isLoading}
      isModalVisible={state.isModalVisible}
      onDismissLoading={() => model.dismissLoading()}
      answered={state.answered}
      failure={state.failure}
      what="the areas"
      onRetry={() => model.retryLoading()}
    />
  );
}

export default AoiScreen;
