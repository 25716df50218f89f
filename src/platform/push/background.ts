export { registerPushBackgroundHandlers } from './push';
