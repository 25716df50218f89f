/** Which browser origins may call the backend. */
export interface OriginPolicy {
  allows(origin: string): boolean;
  /** For the start-up line and the README: what is allowed. */
  describe(): string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The given origins exactly; with none given, pages served from this machine (http or https on localhost,
 * 127.0.0.1 or [::1], any port), which covers the Expo web server and the browser journeys' web build.
 */
export function originPolicy(origins: readonly string[] | undefined): OriginPolicy {
  if (origins === undefined) {
    return {
      allows(origin) {
        let url: URL;
        try {
          url = new URL(origin);
        } catch {
          return false;
        }
        return /^https?:$/.test(url.protocol) && LOOPBACK_HOSTS.has(url.hostname) && url.origin === origin;
      },
      describe: () => 'pages on this machine (localhost, 127.0.0.1, [::1])',
    };
  }
  const allowed = new Set(origins);
  return {
    allows: (origin) => allowed.has(origin),
    describe: () => (origins.length ? origins.join(', ') : 'no browser pages'),
  };
}
