/**
 * Between two texts of one touchable (see LineBreak.web): phones lay the texts out as views and read them
 * apart already, so nothing is drawn.
 */
export function LineBreak() {
  return null;
}

export default LineBreak;
