/*
 * Declares the four diagnostics tabs as data and hands them to the shared bottom tab builder,
 * which returns the component drawn here. The section starts on the health list. Each entry ties a
 * route name to its screen, its icon and its texts.
 */
import { ThemeColor } from '@/appearance/constants';
import { t } from '@/i18n';
import { type BottomTab, createBottomTabs } from '@/ui/tabs/BottomTabs';

import { DiagnosticsScreen } from '../diagnostics/DiagnosticsScreen';
import { FleetStatusScreen } from '../fleetStatus/FleetStatusScreen';
import { GraphsScreen } from '../graphs/GraphsScreen';
import { TroubleCodesScreen } from '../troubleCodes/TroubleCodesScreen';

/**
 * Undefined means that a route takes no parameters. The keys also limit the names allowed in
 * ENTRIES, so a misspelt tab name fails type checking.
 */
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
    // Titles and labels are functions so that the text is looked up when asked for; a plain string
    // would stay in the language active when this module was loaded.
    title: () => t('analytics.diagnostics.title'),
    label: () => t('analytics.diagnostics.title'),
  },
  {
    name: 'TroubleCodes',
    screenRoute: 'TroubleCodesScreen',
    component: TroubleCodesScreen,
    icon: require('@/static/images/troubleCodes.png'),
    title: () => t('analytics.troubleCodes.title'),
    label: () => t('analytics.troubleCodes.title'),
  },
  {
    name: 'FleetStatus',
    screenRoute: 'FleetStatusScreen',
    component: FleetStatusScreen,
    icon: require('@/static/images/fleetStatus.png'),
    title: () => t('analytics.fleetStatus.title'),
    label: () => t('analytics.fleetStatus.title'),
  },
  {
    name: 'Graphs',
    screenRoute: 'GraphsScreen',
    component: GraphsScreen,
    icon: require('@/static/images/graphs.png'),
    title: () => t('analytics.graphs.title'),
    label: () => t('analytics.graphs.title'),
  },
];

/**
 * Built once at module level: creating it during a render would give React a new component type
 * each time and remount the tabs, losing their state.
 */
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
