// A turn drawn at random is drawn once per record: a marker keeps it while the map redraws the same answer
// (moves, clusters splitting, the marker leaving the view and coming back), and a new answer draws anew.
const turns = new WeakMap<object, number>();

/** The turn of the marker drawn for `record`, drawn by `draw` the first time it is asked for. */
export function rotationFor(record: object, draw: () => number): number {
  let turn = turns.get(record);
  if (turn === undefined) {
    turn = draw();
    turns.set(record, turn);
  }
  return turn;
}
