/*
 * Connects the route list model to the shared list screen. The model asks for the client id, loads
 * the routes through the query given here and filters them by the search text; its state flows
 * into the list, and the list's events go back to the model. Tapping a card navigates to the
 * route's map with its id.
 */
import { ALL_ROUTES } from '@/api/geoservices';
import type { MainStackParamList } from '@/app/navigation/routes';
import { retriveClientId } from '@/core/session/store';
import { useT } from '@/i18n';
import { useScreenModel } from '@/ui/screen';

import { SearchableList } from '../parts/SearchableList';
import { RouteListModel } from './routeListModel';

/** The routes tab: the account's routes, searchable by name. */
export function RoutesScreen() {
  const t = useT();
  const { model, state } = useScreenModel<RouteListModel, MainStackParamList>(
    ({ client, navigation }) =>
      new RouteListModel({
        retriveClientId,
        fetchRoutes: async (clientLoginId) => {
          // The cast only satisfies the query's types; an undefined id is passed on unchanged.
          const { data } = await client.query({
            query: ALL_ROUTES,
            variables: { clientLoginId: clientLoginId as number },
          });
          // An answer without a list counts as an empty one, while a rejected query reaches the
          // model and becomes its failure state.
          return data?.getAllRoutes ?? [];
        },
        openRoute: (id) => navigation.navigate('RoutesMap', { id }),
      }),
  );
  return (
    <SearchableList
      title={t('geoservices.routeList.title')}
      placeholder={t('geoservices.routeList.search')}
      nameLabel={t('geoservices.routeList.name')}
      testIDPrefix="route"
      search={state.searchRoute}
      onSearch={(text) => model.searchFilter(text)}
      items={state.allRoutes}
      onOpen={(route) => model.handleRouteDetails(route)}
      isLoading={state.isLoading}
      isModalVisible={state.isModalVisible}
      onDismissLoading={() => model.dismissLoading()}
      answered={state.answered}
      failure={state.failure}
      what={t('geoservices.routeList.loadWhat')}
      onRetry={() => model.retryLoading()}
    />
  );
}

export default RoutesScreen;
