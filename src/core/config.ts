// The backend is one URL setting of the build; the web build may also be told at run time, so one bundle
// serves any backend. The WebSocket side is the same host with the WebSocket scheme.
const DEFAULT_BACKEND_URL = 'http://localhost:4000';

declare global {
  var __KORVELIN_CONFIG__: { backendUrl?: string } | undefined;
}

export function backendUrl(): string {
  const url =
    globalThis.__KORVELIN_CONFIG__?.backendUrl ?? process.env.EXPO_PUBLIC_BACKEND_URL ?? DEFAULT_BACKEND_URL;
  return url.replace(/\/+$/, '');
}

/** https → wss, http → ws; root path. */
export function webSocketUrl(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):\/\//i, (_, secure: string) => `ws${secure}://`);
}
