import { ThemeColor } from '@/appearance/constants';
import { type BottomTab, createBottomTabs } from '@/ui/tabs/BottomTabs';

import { DiagnosticsScreen } from '../diagnostics/DiagnosticsScreen';
import { FleetStatusScreen } from '../fleetStatus/FleetStatusScreen';
import { GraphsScreen } from '../graphs/GraphsScreen';
import { TroubleCodesScreen } from '../troubleCodes/TroubleCodesScreen';

export type DiagnosticsTabParamList = {
  Diagnostics: undefined;
  TroubleCodes: undefined;
  FleetStatus: undefined;
  Graphs: undefined;
};

/** Inactive tab icons. */
export const INACTIVE_TAB_TINT = '#6F736A';

const ENTRIES: ReadonlyArray<BottomTab<keyof DiagnosticsTabParamList>> = [
  {
    name: 'Diagnostics',
    screenRoute: 'DiagnosticsScreen',
    component: DiagnosticsScreen,
    icon: require('@/static/images/diagnostics.png'),
    title: 'Diagnostics',
    label: 'Diagnostics',
  },
  {
    name: 'TroubleCodes',
    screenRoute: 'TroubleCodesScreen',
    component: TroubleCodesScreen,
    icon: require('@/static/images/troubleCodes.png'),
    title: 'Trouble Codes',
    label: 'Trouble Codes',
  },
  {
    name: 'FleetStatus',
    screenRoute: 'FleetStatusScreen',
    component: FleetStatusScreen,
    icon: require('@/static/images/fleetStatus.png'),
    title: 'Fleet Status',
    label: 'Fleet Status',
  },
  {
    name: 'Graphs',
    screenRoute: 'GraphsScreen',
    component: GraphsScreen,
    icon: require('@/static/images/graphs.png'),
    title: 'Graphs',
    label: 'Graphs',
  },
];

const Tabs = createBottomTabs(ENTRIES, {
  initialRouteName: 'Diagnostics',
  activeTint: ThemeColor.darkPink,
  inactiveTint: INACTIVE_TAB_TINT,
  testID: 'diagnostics-tabs',
  buttonTestIDPrefix: 'tab-',
});

/**
 * The Diagnostics section: four tabs along the bottom edge, each an icon over its title. A tab's screen is made when the tab
 * is first visited and kept; tabs change with a tap or a sideways swipe.
 */
export function DiagnosticsTabs() {
  return <Tabs />;
}

export default DiagnosticsTabs;
