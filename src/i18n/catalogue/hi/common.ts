import type { common as english } from '../en/common';
import type { Messages } from '../types';

export const common: Messages<typeof english> = {
  status: {
    Running: 'चल रहा',
    Idle: 'निष्क्रिय',
    Halt: 'रुका हुआ',
    'No GPS': 'GPS नहीं',
    Offline: 'ऑफ़लाइन',
    'No Data': 'डेटा नहीं',
    'Device Dead': 'डिवाइस बंद',
    All: 'सभी',
    Tracking: 'ट्रैकिंग',
    'Non Tracking': 'ट्रैकिंग नहीं',
  },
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
