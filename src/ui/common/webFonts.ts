/** Phones have Roboto (Android) or map it themselves: nothing to install. */
export function installWebFonts(): void {}
