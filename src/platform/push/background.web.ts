/** The browser's push channel lives only while the page does: nothing runs in the background. */
export function registerPushBackgroundHandlers(): void {}
