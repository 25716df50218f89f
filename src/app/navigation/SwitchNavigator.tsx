/*
 * Builds a navigator that shows one branch at a time by wrapping React Navigation's stack router.
 * Actions that open a route pass through the wrapper, which swaps the whole state for a single
 * fresh route; back actions are refused and the rest go to the stack router. The component then
 * renders just the focused route, so the branch left is unmounted.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
  type Router,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';

/**
 * Shared by all switches in the module and only ever raised, so a generated key is not repeated
 * while the module stays loaded.
 */
let nextKey = 0;

/**
 * A switch keeps exactly one branch alive: opening another branch replaces the whole state, so every screen
 * of the branch left is closed and the branch entered starts afresh. Going back never leaves a branch.
 */
function SwitchRouter(
  options: StackRouterOptions,
): Router<StackNavigationState<ParamListBase>, NavigationAction> {
  const stack = StackRouter(options);
  return {
    ...stack,
    getStateForAction(state, action, routerOptions) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED':
        case 'PUSH':
        case 'REPLACE': {
          const { name, params } = action.payload as { name: string; params?: object };
          // Null tells React Navigation that this router did not handle the action, so another
          // navigator may take it.
          if (!state.routeNames.includes(name)) return null;
          const current = state.routes[state.index];
          // Opening the branch already on show must not reset it: for NAVIGATE the stack router
          // keeps the route's key, and with it the nested state.
          if (current.name === name) return stack.getStateForAction(state, action as never, routerOptions);
          // A new key makes React mount the branch afresh. Going from Splash to Auth, App and Auth
          // again could give `Auth-switch-1`, `App-switch-2`, `Auth-switch-3`.
          nextKey += 1;
          return {
            ...state,
            index: 0,
            routes: [{ key: `${name}-switch-${nextKey}`, name, params }],
            preloadedRoutes: [],
          };
        }
        case 'GO_BACK':
        case 'POP':
        case 'POP_TO':
        case 'POP_TO_TOP':
          return null;
        default:
          return stack.getStateForAction(state, action as never, routerOptions);
      }
    },
  };
}

type SwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
}: SwitchProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    object,
    Record<string, never>
  >(SwitchRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions });
  return render(descriptors[state.routes[state.index].key].render());
}

export type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: Record<string, never>;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>,
  StaticConfig<SwitchTypeBag<ParamList>>
> {
  return createNavigatorFactory(SwitchNavigator)();
}
