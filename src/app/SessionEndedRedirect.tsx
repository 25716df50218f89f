import { useEffect } from 'react';

import { useSessionKeeper } from '@/core/graphql/GraphClientProvider';

import { navigationRef } from './navigation/AppNavigator';

/** When the backend ends the session while the app is open, the keeper signs out and this opens `Auth`. */
export function SessionEndedRedirect() {
  const keeper = useSessionKeeper();
  useEffect(
    () =>
      keeper?.onEnded(() => {
        if (navigationRef.isReady()) navigationRef.navigate('Auth');
      }),
    [keeper],
  );
  return null;
}
