/** Phones embed the font faces in the native build (app.json): nothing to install at run time. */
export function installWebFonts(): void {}
