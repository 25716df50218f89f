/**
 * Supplies the English texts for signing in, the drawer and its sections, and a link that fails to
 * open. The keys under `sections` are route names, so `GeoServices` keeps its capital S although
 * the text shown is "Geoservices"; rewording a text is free, while renaming a key breaks the
 * lookup. A `refused` text is nothing but its placeholder, so the reader sees the reason exactly
 * as passed, with no escaping by i18next. These keys also set the shape that the Hindi section is
 * typed against.
 */
export const shell = {
  login: {
    tagline: 'Fleet tracking',
    username: 'Username',
    password: 'Password',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    login: 'Login',
    sessionEnded: 'Your session has ended. Please sign in again.',
    demo: {
      title: 'Demo backend',
      credentials: 'User name {{username}} · Password {{password}}',
      action: 'Tap to fill in',
      hint: 'Fills in the demo sign-in',
    },
    noBackendNotice:
      "No server is configured for this build of the app. Build it with EXPO_PUBLIC_BACKEND_URL set to the server's address.",
    messages: {
      noCredentials: 'Please enter login credentials',
      noUsername: 'Please enter username',
      noPassword: 'Please enter password',
      invalid: 'Invalid credentials. Try Again!',
      pushNotSaved: 'Something went wrong. Please try again later.',
      unreachable: 'Unable to reach the server. Please check your connection and try again.',
      serverFault: 'The server could not sign you in right now. Please try again later.',
      noBackend: 'No server is configured for this build of the app.',
      /** A refusal the backend explains in its own words (wait before the next attempt). */
      refused: '{{reason}}',
    },
  },
  drawer: {
    /** The drawer's title, and the name of its column for screen readers. */
    menu: 'Menu',
    welcome: 'Welcome,',
    logout: 'Logout',
  },
  /** The drawer's sections, by route name. */
  sections: {
    Home: 'Home',
    Analytics: 'Analytics',
    Reports: 'Reports',
    Alerts: 'Alerts',
    GeoServices: 'Geoservices',
    Diagnostics: 'Diagnostics',
    Settings: 'Settings',
  },
  linkFailed: 'The link could not be opened. Please check your data connectivity.',
} as const;
