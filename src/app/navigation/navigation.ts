import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Shows the Reports section of the drawer above the current screen (the live screen), with a vehicle
 * preselected, so that going back returns to where the user was.
 */
export function openReportsAbove(
  navigation: NavigationProp<ParamListBase>,
  params: { uniqueId?: string; name?: string },
) {
  navigation.dispatch({
    type: 'PUSH',
    payload: {
      name: 'DrawerStack',
      params: { screen: 'Reports', params: { screen: 'ReportsScreen', params } },
    },
  });
}
