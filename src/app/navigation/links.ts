import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type InitialState,
  type PathConfigMap,
} from '@react-navigation/native';

import type { DeviceLocation, VehicleSummary } from '@/api/vehicles';
import { ALERT_ICONS } from '@/appearance/constants';
import { getVehicleStatus, StatusGroup, type StatusSelection, VehicleStatus } from '@/screens/fleet';
import type { ReportDefinition } from '@/screens/reports';

import type { RootSwitchParamList } from './routes';

// Every screen's web address and deep link. An address carries only what names the screen's subject (a
// device id, a status, a report type, an area's id); the rest of what the screen is handed (the vehicle's
// number, the report's fields) is looked up again from the backend when the link is opened, so a link
// cannot make a screen show or ask anything the backend did not give.

type Params = Record<string, unknown>;
/** The address's own values, as text. */
type AddressParams = Record<string, string>;

/** What opening a link may ask of the backend and the session. */
export interface LinkLookups {
  /** Every vehicle of the signed-in client with its latest report. */
  fleet(): Promise<readonly DeviceLocation[]>;
  /** The report catalogue, as the Reports section lists it. */
  reports(): Promise<readonly ReportDefinition[]>;
  clientId(): Promise<number | undefined>;
}

interface LinkRoute {
  /** What of the screen's parameters goes into its address. */
  address?(params: Params): AddressParams;
  /** The screen's parameters again, from its address; null when the link no longer names anything. */
  open?(address: AddressParams, lookups: LinkLookups): Promise<Params | null>;
}

/** One value of an address, left out when the screen was given none. */
const one = (name: string, value: unknown): AddressParams =>
  value === undefined || value === null || value === '' ? {} : { [name]: String(value) };

const SELECTIONS: readonly StatusSelection[] = [
  ...Object.values(StatusGroup),
  ...Object.values(VehicleStatus),
];

/** "No GPS" ↔ "no-gps": statuses and report names as they read in an address. */
export const slug = (text: string) =>
  text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const statusFromSlug = (text: string | undefined): StatusSelection | undefined =>
  SELECTIONS.find((selection) => slug(selection) === text);

const isWholeNumber = (text: string | undefined): text is string => /^\d{1,15}$/.test(text ?? '');

const summaryOf = (vehicle: DeviceLocation): VehicleSummary => ({
  vehicleNumber: vehicle.vehicleNumber ?? '',
  deviceDetail: { uniqueDeviceId: vehicle.uniqueId },
});

async function vehicleNamed(uniqueId: string | undefined, lookups: LinkLookups) {
  if (!uniqueId) return undefined;
  return (await lookups.fleet()).find((vehicle) => vehicle.uniqueId === uniqueId);
}

async function reportNamed(type: string | undefined, lookups: LinkLookups) {
  if (!type) return undefined;
  return (await lookups.reports()).find((report) => slug(report.name) === type);
}

const vehicleAddress = (vehicle: unknown): AddressParams => {
  const id = (vehicle as VehicleSummary | null | undefined)?.deviceDetail?.uniqueDeviceId;
  return typeof id === 'string' && id !== '' ? { vehicle: id } : {};
};

const reportAddress = (report: unknown): AddressParams => {
  const name = (report as ReportDefinition | null | undefined)?.name;
  return typeof name === 'string' && slug(name) !== '' ? { type: slug(name) } : {};
};

/** A status list or map: the status in the address, the client from the session. */
const statusScreen = (withNoData: boolean): LinkRoute => ({
  address: (params) => ({ status: slug(String(params.status ?? StatusGroup.all)) }),
  async open({ status }, lookups) {
    const selection = statusFromSlug(status);
    if (!selection) return null;
    const clientId = (await lookups.clientId()) ?? null;
    if (!withNoData) return { status: selection, clientId };
    // The dashboard hands the list its No Data vehicles; a link finds them again.
    const noData = (await lookups.fleet()).filter(
      (vehicle) => getVehicleStatus(vehicle) === VehicleStatus.noData,
    );
    return { status: selection, clientId, noData };
  },
});

/** A screen of one record named by a whole number; the screen itself asks for the record. */
const numberedScreen = (name: 'id'): LinkRoute => ({
  address: (params) => one(name, params[name]),
  open: async (address) => (isWholeNumber(address[name]) ? { [name]: Number(address[name]) } : null),
});

const LINK_ROUTES: Record<string, LinkRoute> = {
  LiveScreen: {
    address: (params) => one('uniqueId', params.uniqueId),
    async open({ uniqueId }, lookups) {
      const vehicle = await vehicleNamed(uniqueId, lookups);
      if (!vehicle) return null;
      return {
        uniqueId: vehicle.uniqueId,
        name: vehicle.vehicleNumber ?? '',
        status: getVehicleStatus(vehicle),
      };
    },
  },
  // The Reports section, with the vehicle chosen on the live screen.
  ReportsScreen: {
    address: (params) => one('vehicle', params.uniqueId),
    async open({ vehicle }, lookups) {
      if (vehicle === undefined) return {};
      const found = await vehicleNamed(vehicle, lookups);
      return found ? { uniqueId: found.uniqueId, name: found.vehicleNumber ?? '' } : {};
    },
  },
  ReportsView: {
    address: (params) => ({
      ...reportAddress(params.selectedReport),
      ...vehicleAddress(params.selectedVehicle),
    }),
    async open({ type, vehicle }, lookups) {
      const selectedReport = await reportNamed(type, lookups);
      if (!selectedReport) return null;
      const found = await vehicleNamed(vehicle, lookups);
      return { selectedReport, selectedVehicle: found ? summaryOf(found) : null };
    },
  },
  // A report's answer is asked again from its form: the link opens the form with the report and vehicle.
  ReportsInfo: {
    address: (params) => ({
      ...reportAddress(params.selectedReport),
      ...vehicleAddress(params.selectedVehicle),
    }),
  },
  AlertView: {
    address: (params) => ({
      type: String(params.type ?? ''),
      ...(isWholeNumber(params.fromDate as string) ? { from: String(params.fromDate) } : {}),
      ...(isWholeNumber(params.toDate as string) ? { to: String(params.toDate) } : {}),
      ...vehicleAddress(params.selectedVehicle),
    }),
    async open({ type, from, to, vehicle }, lookups) {
      const alert = ALERT_ICONS.find((entry) => entry.type === type);
      if (!alert || !isWholeNumber(from) || !isWholeNumber(to) || Number(from) >= Number(to)) return null;
      const found = await vehicleNamed(vehicle, lookups);
      if (vehicle !== undefined && !found) return null;
      return {
        type: alert.type,
        alertName: alert.name,
        fromDate: from,
        toDate: to,
        selectedVehicle: found ? summaryOf(found) : null,
      };
    },
  },
  VehicleListOnStatus: statusScreen(true),
  GodView: statusScreen(false),
  AoiMaps: numberedScreen('id'),
  RoutesMap: numberedScreen('id'),
  TripsMap: numberedScreen('id'),
  AllTrips: {
    address: (params) => one('key', params.key),
    open: async ({ key }) => {
      if (key === undefined) return {};
      return isWholeNumber(key) ? { key: Number(key) } : null;
    },
  },
  // An activity is handed over whole and cannot be asked for alone: its link opens the activity list.
  ActivityMaps: { address: () => ({}) },
};

/** Where a link without a screen of its own leads instead. */
const LANDS_ON: Record<string, string> = {
  ReportsInfo: 'reports/:type',
  ActivityMaps: 'geoservices/activity',
};

// Each navigator in between has the path of its first screen too, so a section or a tab not yet drawn
// (named only by nested parameters) still has its address. Paths of nested screens add to their parent's.
const section = (path: string, screen: string, screens?: object) => ({
  path,
  screens: { [screen]: screens ? { screens } : '' },
});
const tab = (path: string, screen: string) => ({ path, screens: { [screen]: '' } });

/** The address of every screen. */
export const LINK_SCREENS: PathConfigMap<RootSwitchParamList> = {
  Gallery: 'gallery',
  App: {
    initialRouteName: 'DrawerStack',
    screens: {
      DrawerStack: {
        screens: {
          Home: section('', 'HomeScreen'),
          Analytics: section('analytics', 'FleetAnalyticsScreen'),
          Reports: section('reports', 'ReportsScreen'),
          Alerts: section('alerts', 'AlertsScreen'),
          GeoServices: section('geoservices', 'GeoServicesScreen', {
            Aoi: tab('', 'AoiScreen'),
            Routes: tab('routes', 'RoutesScreen'),
            Trips: tab('trips', 'TripsScreen'),
            Activity: tab('activity', 'ActivityScreen'),
          }),
          Diagnostics: section('diagnostics', 'DiagnosticsScreen', {
            Diagnostics: tab('', 'DiagnosticsScreen'),
            TroubleCodes: tab('trouble-codes', 'TroubleCodesScreen'),
            FleetStatus: tab('fleet-status', 'FleetStatusScreen'),
            Graphs: tab('graphs', 'GraphsScreen'),
          }),
          Settings: section('settings', 'SettingsScreen'),
        },
      },
      ProfileSettings: 'settings/account',
      MapSettings: 'settings/map-styling',
      PrivacySettings: 'settings/privacy',
      LanguageSettings: 'settings/language',
      UnitsSettings: 'settings/units',
      AlertView: 'alerts/:type',
      ReportsView: 'reports/:type',
      ReportsInfo: 'reports/:type/result',
      VehicleListOnStatus: 'vehicles/:status',
      GodView: 'overview/:status',
      LiveScreen: 'live/:uniqueId',
      Notifications: 'notifications',
      AoiMaps: 'geoservices/areas/:id',
      RoutesMap: 'geoservices/routes/:id',
      ActivityMaps: 'geoservices/activity/map',
      AllTrips: 'geoservices/trips/list/:key?',
      TripsMap: 'geoservices/trip/:id',
    },
  },
} as PathConfigMap<RootSwitchParamList>;

const CONFIG = { screens: LINK_SCREENS };

type AnyState = InitialState | NonNullable<InitialState['routes'][number]['state']>;
type AnyRoute = AnyState['routes'][number];

/** The state with each route's parameters cut down to its address, nested `screen` parameters made states. */
function addressState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => {
      const params = (route.params ?? {}) as Params;
      const nested =
        route.state ??
        (typeof params.screen === 'string'
          ? { routes: [{ name: params.screen, params: params.params as object | undefined }] }
          : undefined);
      const link = LINK_ROUTES[route.name];
      return {
        name: route.name,
        ...('key' in route && route.key ? { key: route.key } : {}),
        ...(link?.address ? { params: link.address(params) } : {}),
        ...(nested ? { state: addressState(nested as AnyState) } : {}),
      } as AnyRoute;
    }),
  } as AnyState;
}

/** The address of a navigation state: its focused screen's path, with only that screen's subject. */
export function linkPathOf(state: InitialState): string {
  try {
    return pathFromState(addressState(state) as InitialState, CONFIG);
  } catch {
    // A state the table cannot write (none the app makes): the address of Home rather than a crash.
    return '/';
  }
}

/** What a path names: the state it reads as, before its screen's parameters are looked up; or none. */
export function readLinkPath(path: string): InitialState | undefined {
  try {
    return stateFromPath(path, CONFIG) as InitialState | undefined;
  } catch {
    return undefined;
  }
}

const HOME_PATH = '/';

/** The state a path opens once its subject has been looked up again; Home when it names nothing valid. */
export async function openLinkPath(path: string, lookups: LinkLookups): Promise<InitialState> {
  let state = readLinkPath(path);
  const focused = state && findFocusedRoute(state);
  if (!state || !focused || focused.name === 'Gallery') return stripPaths(readLinkPath(HOME_PATH)!);
  const landing = LANDS_ON[focused.name];
  const address = (focused.params ?? {}) as AddressParams;
  if (landing) {
    const other = landing.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(address[name] ?? ''));
    const query = new URLSearchParams(address.vehicle ? { vehicle: address.vehicle } : {}).toString();
    return openLinkPath(`/${other}${query ? `?${query}` : ''}`, lookups);
  }
  const open = LINK_ROUTES[focused.name]?.open;
  if (open) {
    const params = await open(address, lookups);
    if (!params) return stripPaths(readLinkPath(HOME_PATH)!);
    state = withFocusedParams(state, params);
  } else {
    // Screens whose address holds nothing take no parameters from it either.
    state = withFocusedParams(state, undefined);
  }
  return stripPaths(state);
}

function withFocusedParams(state: AnyState, params: Params | undefined): AnyState {
  const index = state.index ?? state.routes.length - 1;
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute, i) => {
      if (i !== index) return route;
      if (route.state) return { ...route, state: withFocusedParams(route.state as AnyState, params) };
      const { params: _address, ...rest } = route;
      return (params ? { ...rest, params } : rest) as AnyRoute;
    }),
  } as AnyState;
}

// A state handed to the navigation tree carries no `path`: the tree would read it again as an address.
function stripPaths<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => {
      const { path: _path, ...rest } = route as AnyRoute & { path?: string };
      return (rest.state ? { ...rest, state: stripPaths(rest.state as AnyState) } : rest) as AnyRoute;
    }),
  } as S;
}
