import { CombinedGraphQLErrors } from '@apollo/client';

// The translator alone, without the stored choices: the fleet poll's benchmark runs this module on Node.
import { t } from '@/i18n/i18n';

// What a screen that shows backend data knows about it besides the data: when its last good answer
// arrived, and why the last attempt failed. Failure and emptiness are different states with different
// texts; old data says how old it is.

/** An answer older than this is shown with its age. */
export const STALE_AFTER_MS = 25_000;
/** A request not answered within this is given up, and the user may try again. */
export const ANSWER_DEADLINE_MS = 15_000;

export type LoadFailure =
  /** No usable answer: no connection, a server fault, a broken answer. */
  | { kind: 'failed' }
  /** No answer within the deadline. */
  | { kind: 'timeout' }
  /** The backend turned the request down and said why, in words meant for the user. */
  | { kind: 'refused'; message: string };

/** The two fields a model keeps beside the data it shows. */
export interface LoadState {
  /** Milliseconds since 1970 when the newest good answer arrived; null before the first. */
  receivedAt: number | null;
  /** Why the latest attempt failed; null once an answer has arrived. */
  failure: LoadFailure | null;
}

export const INITIAL_LOAD_STATE: LoadState = { receivedAt: null, failure: null };

/** The shared texts of loading, in the current language at the moment each is read. */
export const LoadTexts = {
  get timeout() {
    return t('common.load.timeout');
  },
  get retry() {
    return t('common.load.retry');
  },
  get loadMoreFailed() {
    return t('common.load.loadMoreFailed');
  },
};

/**
 * "Couldn't load the report. Please try again." for `what` = "the report": the screen's own name for what
 * it loads, in the current language.
 */
export const couldNotLoad = (what: string) => t('common.load.couldNotLoad', { what });

/** What the user reads for a failure: the backend's own words for a refusal. */
export function failureText(failure: LoadFailure, what: string): string {
  if (failure.kind === 'refused') return failure.message;
  if (failure.kind === 'timeout') return LoadTexts.timeout;
  return couldNotLoad(what);
}

/** Whether trying the same request again may help: not after a refusal. */
export const isRetryable = (failure: LoadFailure) => failure.kind !== 'refused';

/** Codes of GraphQL errors whose message explains to the user why the request was turned down. */
const EXPLAINED_CODES = new Set(['BAD_USER_INPUT', 'COST_LIMIT_EXCEEDED', 'TOO_MANY_ATTEMPTS']);

export class AnswerTimeout extends Error {
  constructor() {
    super('no answer in time');
    this.name = 'AnswerTimeout';
  }
}

const errorCodeOf = (error: { extensions?: Record<string, unknown> | null }) =>
  typeof error.extensions?.code === 'string' ? error.extensions.code : undefined;

/** The cause of a failed request, from what it threw. */
export function failureOf(error: unknown): LoadFailure {
  if (error instanceof AnswerTimeout) return { kind: 'timeout' };
  if (CombinedGraphQLErrors.is(error)) {
    const explained = error.errors.find((e) => {
      const code = errorCodeOf(e);
      return code !== undefined && EXPLAINED_CODES.has(code) && typeof e.message === 'string';
    });
    if (explained && explained.message.trim() !== '') return { kind: 'refused', message: explained.message };
  }
  return { kind: 'failed' };
}

/**
 * Runs a request that gets `ms` to answer. The request receives a signal that aborts it when the time is
 * up; the promise then rejects with `AnswerTimeout`.
 */
export function answerWithin<T>(
  run: (signal: AbortSignal) => Promise<T>,
  ms: number = ANSWER_DEADLINE_MS,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new AnswerTimeout());
      controller.abort();
    }, ms);
    run(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The context of a client request that `answerWithin` may abort. Such a request is never merged with an
 * identical one in flight, or a retry would wait on the request it replaces.
 */
export const abortableContext = (signal: AbortSignal) => ({
  fetchOptions: { signal },
  queryDeduplication: false,
});

/** "40 s", "2 min", "3 h", "2 days": the age of an answer, rounded down, in the current language. */
export function ageText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 60) return t('common.load.age.seconds', { count: seconds });
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return t('common.load.age.minutes', { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('common.load.age.hours', { count: hours });
  return t('common.load.age.days', { count: Math.floor(hours / 24) });
}

/**
 * "Last updated 2 min ago" once the newest answer is older than `STALE_AFTER_MS` (`always`: at any age);
 * else nothing.
 */
export function lastUpdatedText(receivedAt: number | null, now: number, always = false): string | null {
  if (receivedAt === null) return null;
  const age = now - receivedAt;
  if (age <= STALE_AFTER_MS && !always) return null;
  return t('common.load.lastUpdated', { age: ageText(age) });
}

/** What a list shows in its place. Records once loaded stay shown whatever a later attempt did. */
export type ListView = 'items' | 'loading' | 'failed' | 'empty';

export function listView({
  count,
  loading,
  failure,
  answered,
}: {
  count: number;
  loading: boolean;
  failure: LoadFailure | null;
  /** An answer arrived for what is asked now. */
  answered: boolean;
}): ListView {
  if (count > 0) return 'items';
  if (loading) return 'loading';
  if (failure) return 'failed';
  return answered ? 'empty' : 'loading';
}
