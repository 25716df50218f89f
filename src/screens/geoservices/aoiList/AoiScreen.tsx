/*
 * Connects the generic SearchableList view to an AoiListModel, which owns the search text, the
 * loaded areas and the list shown. The model gets the client id and the areas through the
 * functions passed in here; typing, retrying and dismissing go back to it as calls, and opening a
 * row ends in navigation to the area's map.
 */
import { ALL_AREA_DETAILS } from '@/api/geoservices';
import type { MainStackParamList } from '@/app/navigation/routes';
import { retriveClientId } from '@/core/session/store';
import { useT } from '@/i18n';
import { useScreenModel } from '@/ui/screen';

import { SearchableList } from '../parts/SearchableList';
import { AoiListModel } from './aoiListModel';

/** The areas-of-interest tab: the account's areas, searchable by name. */
export function AoiScreen() {
  const t = useT();
  const { model, state } = useScreenModel<AoiListModel, MainStackParamList>(
    ({ client, navigation }) =>
      new AoiListModel({
        retriveClientId,
        fetchAreas: async (clientLoginId) => {
          // The cast only satisfies the query's types: the id may still be undefined at run time,
          // and it is then sent as it is.
          const { data } = await client.query({
            query: ALL_AREA_DETAILS,
            variables: { clientLoginId: clientLoginId as number },
          });
          return data?.getAllAreaDetails ?? [];
        },
        // Only the id travels with the route; the map screen queries the area's details itself.
        openArea: (id) => navigation.navigate('AoiMaps', { id }),
      }),
  );
  return (
    <SearchableList
      title={t('geoservices.aoiList.title')}
      placeholder={t('geoservices.aoiList.search')}
      nameLabel={t('geoservices.aoiList.name')}
      testIDPrefix="area"
      search={state.searchAoi}
      onSearch={(text) => model.searchFiler(text)}
      items={state.allAreaDetails}
      onOpen={(area) => model.handleAreaDetails(area)}
      isLoading={state.isLoading}
      isModalVisible={state.isModalVisible}
      onDismissLoading={() => model.dismissLoading()}
      answered={state.answered}
      failure={state.failure}
      what={t('geoservices.aoiList.loadWhat')}
      onRetry={() => model.retryLoading()}
    />
  );
}

export default AoiScreen;
