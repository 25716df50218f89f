export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { Latest, ScreenModel, Store } from './ScreenModel';
export { type ScreenEnv, useScreenModel } from './useScreenModel';
