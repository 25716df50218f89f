/**
 * Between two texts of one touchable that the layout draws as separate lines. The page's text has nothing
 * between them, so what reads a control's words off the page (a checker of names against visible labels)
 * runs the last word of one line into the first of the next; a line break keeps them apart. It is not
 * displayed: a flex layout would give it a line of its own.
 */
export function LineBreak() {
  return <br style={{ display: 'none' }} />;
}

export default LineBreak;
