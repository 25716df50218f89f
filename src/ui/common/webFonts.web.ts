// Browsers without Roboto would fall back to a serif face for every text in `fontFamily`; this maps the name
// to the first similar sans-serif face the machine has. Installed once; later calls do nothing.
const RULE = `@font-face { font-family: 'Roboto'; src: local('Roboto'), local('Roboto-Regular'), local('Helvetica Neue'),
  local('Arial'), local('Liberation Sans'), local('DejaVu Sans'), local('Noto Sans'); font-weight: 100 900; }`;

let installed = false;

export function installWebFonts(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-korvelin', 'fonts');
  style.textContent = RULE;
  document.head.appendChild(style);
}
