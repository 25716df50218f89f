import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import type { GraphClient } from '@/core/graphql/GraphClient';
import { useClient } from '@/core/graphql/GraphClientProvider';
import { showCustomMessage } from '@/ui/common/messages';

import type { ScreenModel, Store } from './ScreenModel';

/** What a model may be given when it is created: the app's services, read when used, never copied. */
export interface ScreenEnv<N extends ParamListBase = ParamListBase> {
  client: GraphClient;
  navigation: NavigationProp<N>;
  /** The connectivity holder's value at the moment of the call. */
  isConnected: () => boolean;
  showMessage: (text: string) => void;
  /** The route's parameters when the screen was first shown (later ones reach `paramsChanged`). */
  params: Readonly<Record<string, unknown>> | undefined;
}

type StateOf<M> = M extends Store<infer S> ? S : never;
type ParamsOf<M> = M extends ScreenModel<object, infer P> ? P : never;

/**
 * Creates the screen's model once and wires the steps every screen has: `open` with the route's
 * parameters when first shown, `paramsChanged` when the route is opened again with others, `focus` and
 * `blur` from the navigator, `connectivityChanged` when the phone goes off or back online, `close` when
 * the screen is removed. Returns the model and its current state.
 */
export function useScreenModel<M extends ScreenModel<object, never>, N extends ParamListBase = ParamListBase>(
  create: (env: ScreenEnv<N>) => M,
): { model: M; state: StateOf<M> } {
  const navigation = useNavigation<NavigationProp<N>>();
  const route = useRoute();
  const client = useClient();
  const { isConnected } = useNetworkStatus();
  const connected = useRef(isConnected);
  connected.current = isConnected;

  const [model] = useState(() =>
    create({
      client,
      navigation,
      isConnected: () => connected.current,
      showMessage: showCustomMessage,
      params: route.params as Readonly<Record<string, unknown>> | undefined,
    }),
  );
  const state = useSyncExternalStore(model.subscribe, model.getState) as StateOf<M>;

  const params = route.params as ParamsOf<M>;
  const openedWith = useRef(params);
  openedWith.current = params;

  useEffect(() => {
    void model.open(openedWith.current as never);
    const offFocus = navigation.addListener('focus', () => model.focus());
    const offBlur = navigation.addListener('blur', () => model.blur());
    return () => {
      offFocus();
      offBlur();
      model.close();
    };
  }, [model, navigation]);

  const told = useRef(params);
  useEffect(() => {
    if (told.current === params) return;
    told.current = params;
    model.paramsChanged(params as never);
  }, [model, params]);

  const toldOnline = useRef(isConnected);
  useEffect(() => {
    if (toldOnline.current === isConnected) return;
    toldOnline.current = isConnected;
    model.connectivityChanged(isConnected);
  }, [model, isConnected]);

  return { model, state };
}
