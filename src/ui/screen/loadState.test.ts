/*
 * Pins down the rules of `loadState` without rendering anything: when an answer's age is shown,
 * how a thrown error becomes a `LoadFailure` and then a text, which view a list takes, and how a
 * request is cut off at its deadline. The first groups are tables of plain inputs and results. The
 * last group runs on fake timers, since there the passing of time is what is tested.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client';

import {
  ANSWER_DEADLINE_MS,
  AnswerTimeout,
  answerWithin,
  failureOf,
  failureText,
  lastUpdatedText,
  listView,
  type LoadFailure,
  STALE_AFTER_MS,
} from './loadState';

/**
 * Arrival time for the table below; a row's age is added to it to make the current time.
 */
const AT = 1_767_000_000_000;

describe('the freshness rule: the age of the newest answer, from when it arrived', () => {
  // The limit itself still counts as fresh: 25 000 ms gives null, 26 000 ms gives a text. A clock
  // set back by a minute makes the age -60 000, which is below the limit, so no line is shown.
  test.each([
    ['no answer yet', null, 0, null],
    ['just arrived', AT, 0, null],
    ['exactly at the limit', AT, STALE_AFTER_MS, null],
    ['one second past the limit', AT, STALE_AFTER_MS + 1000, 'Last updated 26 s ago'],
    ['40 s', AT, 40_000, 'Last updated 40 s ago'],
    ['2 min 59 s, rounded down', AT, 179_000, 'Last updated 2 min ago'],
    ['5 hours', AT, 5 * 3600_000 + 5000, 'Last updated 5 h ago'],
    ['a day', AT, 24 * 3600_000, 'Last updated 1 day ago'],
    ['three days', AT, 3 * 24 * 3600_000, 'Last updated 3 days ago'],
    // a clock set back after the answer never gives a negative age
    ['a clock set back', AT, -60_000, null],
  ])('%s → %p', (_c, receivedAt, age, text) => {
    expect(lastUpdatedText(receivedAt, AT + age)).toBe(text);
  });
});

/**
 * Builds the error Apollo Client throws for GraphQL errors. Without a code the extensions are left
 * undefined, which `failureOf` must survive.
 */
const graphqlErrors = (...errors: Array<{ message: string; code?: string }>) =>
  new CombinedGraphQLErrors({
    data: null,
    errors: errors.map(({ message, code }) => ({ message, extensions: code ? { code } : undefined })),
  });

describe('why a request failed', () => {
  // Only a GraphQL error with one of the explained codes becomes a refusal. An ended session also
  // carries a message, but its code is not among them, so the user gets the general failure. The
  // 500 and the `TypeError` are not GraphQL errors and end up there too.
  test.each<[string, unknown, LoadFailure]>([
    [
      'a range the backend refuses, in its own words',
      graphqlErrors({ message: 'A report may span at most 92 days.', code: 'BAD_USER_INPUT' }),
      { kind: 'refused', message: 'A report may span at most 92 days.' },
    ],
    [
      'a request too costly to answer',
      graphqlErrors({ message: 'This request asks for too much at once.', code: 'COST_LIMIT_EXCEEDED' }),
      { kind: 'refused', message: 'This request asks for too much at once.' },
    ],
    [
      'a masked server fault',
      graphqlErrors({ message: 'Internal server error.', code: 'INTERNAL_SERVER_ERROR' }),
      { kind: 'failed' },
    ],
    ['an error without a code', graphqlErrors({ message: 'boom' }), { kind: 'failed' }],
    [
      'an ended session',
      graphqlErrors({ message: 'Not signed in.', code: 'UNAUTHENTICATED' }),
      { kind: 'failed' },
    ],
    [
      'a 500',
      new ServerError('Response not successful', {
        response: new Response('', { status: 500 }),
        bodyText: 'oops',
      }),
      { kind: 'failed' },
    ],
    ['no connection', new TypeError('Network request failed'), { kind: 'failed' }],
    ['no answer in time', new AnswerTimeout(), { kind: 'timeout' }],
  ])('%s', (_c, error, failure) => {
    // Comparing the whole object also proves that a general failure does not carry the hidden
    // message, such as "boom", along.
    expect(failureOf(error)).toEqual(failure);
  });

  // `what` appears only in the general failure; the other two texts do not use it.
  test.each<[LoadFailure, string]>([
    [{ kind: 'failed' }, "Couldn't load the report. Please try again."],
    [{ kind: 'timeout' }, 'The server is not answering. Please try again.'],
    [
      { kind: 'refused', message: 'A report may span at most 92 days.' },
      'A report may span at most 92 days.',
    ],
  ])('%p reads %p', (failure, text) => {
    expect(failureText(failure, 'the report')).toBe(text);
  });
});

describe('failure is not emptiness', () => {
  const failed: LoadFailure = { kind: 'failed' };
  // These rows fix the order of the checks in `listView`: records first, then loading, then
  // failure, then whether an answer came. A retry with count 0 and the old failure still set
  // therefore reads "loading", not "failed". With no answer at all the list stays on "loading",
  // because "empty" would claim something the backend never said.
  test.each([
    ['records shown', { count: 3, loading: false, failure: null, answered: true }, 'items'],
    // what was loaded stays when a later attempt fails or runs
    [
      'records kept after a failed later attempt',
      { count: 3, loading: false, failure: failed, answered: true },
      'items',
    ],
    ['records kept while reloading', { count: 3, loading: true, failure: null, answered: true }, 'items'],
    ['first request under way', { count: 0, loading: true, failure: null, answered: false }, 'loading'],
    ['first request failed', { count: 0, loading: false, failure: failed, answered: false }, 'failed'],
    ['an answer that really was empty', { count: 0, loading: false, failure: null, answered: true }, 'empty'],
    ['empty before, failed now', { count: 0, loading: false, failure: failed, answered: true }, 'failed'],
    ['retrying after a failure', { count: 0, loading: true, failure: failed, answered: false }, 'loading'],
    [
      'the wait dismissed before any answer',
      { count: 0, loading: false, failure: null, answered: false },
      'loading',
    ],
  ])('%s', (_c, input, view) => {
    expect(listView(input)).toBe(view);
  });
});

describe('a request that does not answer in time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is given up at the deadline and aborted', async () => {
    // `answerWithin` calls the request at once, so the signal is captured before any time passes.
    let signal: AbortSignal | undefined;
    const answer = answerWithin((s) => {
      signal = s;
      // This promise never settles and ignores the signal, so only the deadline can end the wait.
      return new Promise<string>(() => undefined);
    });
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with nothing handling it, and Node would report an unhandled rejection.
    const settled = expect(answer).rejects.toBeInstanceOf(AnswerTimeout);
    // Stops at 14 999 ms, where the request must still be running; the single millisecond after it
    // reaches the 15 000 ms deadline.
    await jest.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await settled;
    expect(signal?.aborted).toBe(true);
  });

  test('an answer in time is the answer, and a failure stays the failure it was', async () => {
    await expect(answerWithin(async () => 'records')).resolves.toBe('records');
    const refusal = graphqlErrors({ message: 'no', code: 'BAD_USER_INPUT' });
    // `toBe` asks for the very same error object, so `failureOf` can still read its code
    // afterwards.
    await expect(answerWithin(() => Promise.reject(refusal))).rejects.toBe(refusal);
    // Both the answer and the failure must clear the deadline timer; one left behind would abort a
    // request that had already finished.
    expect(jest.getTimerCount()).toBe(0);
  });
});
