// A journey's own browser context (its own size, language, time zone or zoom), as hermetic as the runner's.
const OUTSIDE = /^https?:\/\/(?!127\.0\.0\.1|localhost)/;

/** Keeps a context's requests on this machine: anything else (map tiles and the like) gets an empty answer. */
export const keepLocal = (context) =>
  context.route(OUTSIDE, (route) => route.fulfill({ status: 204, body: '' }));

/**
 * A context of the journey's own beside the runner's `context`, with one page whose errors are collected in
 * `problems` (the runner watches only its own page).
 */
export async function ownPage(context, options) {
  const own = await context.browser().newContext({ deviceScaleFactor: 1, ...options });
  await keepLocal(own);
  const page = await own.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  return { context: own, page, problems };
}

/**
 * Takes the page's context offline. Chromium logs each request its offline mode fails as a console error,
 * which fails a journey; so while offline, requests to the backend get a failed answer instead, as from a
 * backend that cannot be reached. Returns the step that brings the context back online.
 */
export async function goOffline(page, context, backendUrl) {
  let offline = true;
  await page.route(`${backendUrl}/`, (route) =>
    offline
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"errors":[{"message":"offline"}]}',
        })
      : route.continue(),
  );
  await context.setOffline(true);
  return async () => {
    offline = false;
    await context.setOffline(false);
  };
}
