import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

export interface NetworkStatusValue {
  isConnected: boolean;
}

/** A reachability report of type "none" or "unknown" means offline; every other type means online. */
export const isOnlineType = (type: string | null | undefined): boolean =>
  type !== 'none' && type !== 'unknown';

// Outside a provider a screen counts as online, the holder's own initial value.
const NetworkStatusContext = createContext<NetworkStatusValue>({ isConnected: true });

export const NetworkStatusConsumer = NetworkStatusContext.Consumer;
export const useNetworkStatus = (): NetworkStatusValue => useContext(NetworkStatusContext);

export function NetworkStatusProvider({ children }: { children?: ReactNode }) {
  const [isConnected, setConnected] = useState(true);

  useEffect(() => {
    const handleFirstConnectivityChange = (report: Pick<NetInfoState, 'type'>) =>
      setConnected(isOnlineType(report.type));
    return NetInfo.addEventListener(handleFirstConnectivityChange);
  }, []);

  const value = useMemo(() => ({ isConnected }), [isConnected]);
  return <NetworkStatusContext.Provider value={value}>{children}</NetworkStatusContext.Provider>;
}

export default NetworkStatusProvider;
