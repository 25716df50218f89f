export { AboveAnotherScreenContext, useAboveAnotherScreen } from './aboveAnotherScreen';
export {
  abortableContext,
  ageText,
  ANSWER_DEADLINE_MS,
  AnswerTimeout,
  answerWithin,
  couldNotLoad,
  failureOf,
  failureText,
  INITIAL_LOAD_STATE,
  isRetryable,
  lastUpdatedText,
  type ListView,
  listView,
  type LoadFailure,
  type LoadState,
  LoadTexts,
  STALE_AFTER_MS,
} from './loadState';
export { LastUpdated, ListStatus, LoadFailed, NothingFound } from './LoadStatus';
export { SCREEN_FAILED_MESSAGE, ScreenBoundary, screenInBoundary } from './ScreenBoundary';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { Latest, ScreenModel, Store } from './ScreenModel';
export { type ScreenEnv, useScreenModel } from './useScreenModel';
export {
  drawerWidthFor,
  isSideBySide,
  isWideWindow,
  READABLE_WIDTH,
  readableColumn,
  SIDE_BY_SIDE_MIN_WIDTH,
  useSideBySide,
  useWideLayout,
  WIDE_DRAWER_WIDTH,
} from './wideLayout';
