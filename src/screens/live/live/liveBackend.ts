import { DEVICE_LATEST_LOCATION, LIVE_TRACKING, TRAVEL_HISTORY } from '@/api/vehicles';
import type { GraphClient } from '@/core/graphql/GraphClient';
import { abortableContext } from '@/ui/screen';

import type { LiveDeps } from './liveModel';

/**
 * What the live screen asks of the backend, through the one client. The latest location always goes to the
 * network: a cached answer would put the marker back where it was when the screen first opened. Travel
 * histories (today's is re-asked with every live message) and live points stay out of the cache.
 */
export function liveBackend(
  client: GraphClient,
): Pick<LiveDeps<unknown>, 'fetchLatestLocation' | 'fetchTravelHistory' | 'subscribeLive'> {
  return {
    fetchLatestLocation: async (id, signal) => {
      const { data } = await client.query({
        query: DEVICE_LATEST_LOCATION,
        variables: { id },
        fetchPolicy: 'network-only',
        context: signal ? abortableContext(signal) : undefined,
      });
      return data?.getLatestLocation ?? null;
    },
    fetchTravelHistory: async (variables, signal) => {
      const { data } = await client.query({
        query: TRAVEL_HISTORY,
        variables,
        fetchPolicy: 'no-cache',
        context: signal ? abortableContext(signal) : undefined,
      });
      return data?.getTravelHistory ?? null;
    },
    subscribeLive: (deviceId, observer) => {
      const subscription = client
        .subscribe({
          query: LIVE_TRACKING,
          variables: { deviceId, snapToRoad: false },
          fetchPolicy: 'no-cache',
        })
        .subscribe({
          next: (result) => {
            if (result.error) observer.error(result.error);
            else observer.next(result.data?.deviceLiveTracking ?? []);
          },
          error: (error) => observer.error(error),
        });
      return () => subscription.unsubscribe();
    },
  };
}
