export { Latest, ScreenModel, Store } from './ScreenModel';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { useScreenModel, type ScreenEnv } from './useScreenModel';
