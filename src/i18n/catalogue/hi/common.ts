import type { common as english } from '../en/common';
import type { Messages } from '../types';

export const common: Messages<typeof english> = {
  units: {
    km: 'किमी',
    kmph: 'किमी/घं',
    mi: 'मील',
    mph: 'मील/घं',
    kmTitle: 'किमी',
    kmphTitle: 'किमी/घं',
    miTitle: 'मील',
    mphTitle: 'मील/घं',
  },
};
