// The backend is one URL setting of the build; the web build may also be told at run time, so one bundle
// serves any backend. The WebSocket side is the same host with the WebSocket scheme.
const DEFAULT_BACKEND_URL = 'http://localhost:4000';

declare global {
  var __KORVELIN_CONFIG__: { backendUrl?: string } | undefined;
}

/** The backend this build or page was given, or none. */
export function configuredBackendUrl(): string | undefined {
  return globalThis.__KORVELIN_CONFIG__?.backendUrl ?? (process.env.EXPO_PUBLIC_BACKEND_URL || undefined);
}

export function backendUrl(): string {
  return (configuredBackendUrl() ?? DEFAULT_BACKEND_URL).replace(/\/+$/, '');
}

/**
 * A phone's release build knows its backend only from the setting: without it, the development default
 * would be the phone itself, so it says so instead of calling it.
 */
export function backendSettingMissing(
  os: string,
  development: boolean,
  configured: string | undefined = configuredBackendUrl(),
): boolean {
  return os !== 'web' && !development && configured === undefined;
}

/** https → wss, http → ws; root path. */
export function webSocketUrl(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):\/\//i, (_, secure: string) => `ws${secure}://`);
}
