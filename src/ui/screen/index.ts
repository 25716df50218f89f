export { AboveAnotherScreenContext, useAboveAnotherScreen } from './aboveAnotherScreen';
export { SCREEN_FAILED_MESSAGE, ScreenBoundary, screenInBoundary } from './ScreenBoundary';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { Latest, ScreenModel, Store } from './ScreenModel';
export { type ScreenEnv, useScreenModel } from './useScreenModel';
export {
  drawerWidthFor,
  isWideWindow,
  READABLE_WIDTH,
  readableColumn,
  useWideLayout,
  WIDE_DRAWER_WIDTH,
} from './wideLayout';
