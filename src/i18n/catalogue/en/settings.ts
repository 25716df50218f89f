export const settings = {
  menu: {
    title: 'Settings',
    account: 'Account',
    mapStyling: 'Map Styling',
    privacy: 'Privacy',
    language: 'Language',
    units: 'Units',
    darkMode: 'Dark Mode',
  },
  mapStyling: {
    title: 'Map Styling',
    /** By the map type's name, the value the map preference keeps. */
    choices: {
      standard: 'Standard',
      satellite: 'Satellite',
      dark: 'Dark',
      silver: 'Silver',
      night: 'Night',
      retro: 'Retro',
      aubergine: 'Aubergine',
    },
    changed: {
      standard: 'Map style changed to standard',
      satellite: 'Map style changed to satellite',
      dark: 'Map style changed to dark',
      silver: 'Map style changed to silver',
      night: 'Map style changed to night',
      retro: 'Map style changed to retro',
      aubergine: 'Map style changed to aubergine',
    },
  },
  privacy: {
    title: 'Privacy',
    notifications: 'Notifications',
    hint: 'Toggle to enable / disable',
    saved: 'Notifications settings saved',
    failed: 'Failed to save settings',
  },
  account: {
    title: 'Account',
    username: 'Username: ',
    password: 'Password',
    change: 'Change',
    newPassword: 'New Password',
    confirmPassword: 'Confirm Password',
    showNewPassword: 'Show New Password',
    hideNewPassword: 'Hide New Password',
    showConfirmPassword: 'Show Confirm Password',
    hideConfirmPassword: 'Hide Confirm Password',
    updatedTitle: 'Profile Updated!',
    updatedText: 'Please login again with the new credentials.',
    ok: 'OK',
    messages: {
      required: 'Password Required',
      mismatch: "Password and confirmation doesn't match",
      offline: 'Check network connectivity.',
      failed: 'Failed to update. Please try again later.',
      /** The backend refused the password itself, in its own words (too short, too long). */
      refused: '{{reason}}',
    },
  },
  language: {
    title: 'Language',
    /** The choice that follows the phone; the language it comes to is shown under it. */
    system: 'Phone language',
    systemNow: 'Now {{language}}',
  },
  units: {
    title: 'Units',
    km: 'Kilometres',
    mi: 'Miles',
    /** The units a choice shows distances and speeds in: "km, km/h". */
    shown: '{{distance}}, {{speed}}',
  },
} as const;
