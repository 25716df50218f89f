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
