/*
 * Checks the geometry of the fleet maps and the memory that turns vehicle markers between poll
 * answers. The geometry is compared with known directions and distances. For the headings, a
 * counter takes the place of chance, so the number on a marker tells whether it was drawn anew,
 * kept, or worked out from a move. Each call of turn stands for one poll answer, and their order
 * matters because a heading depends on the answer before.
 */
import { bearingBetween, MarkerHeadings, metresBetween } from './fleetMap';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * Makes a new record on each call, as a new answer would, so a heading can carry over by id alone.
 * It starts undefined for turn to fill in.
 */
const marker = (id: string, latitude: number, longitude: number) => ({
  id,
  location: at(latitude, longitude),
  heading: undefined as number | undefined,
});

describe('bearing between two positions', () => {
  // For the last case, the cosine of about 12.98 degrees is 0.974, and the arc tangent of 0.974 is
  // about 44.3 degrees.
  test.each([
    ['north', at(12.97, 77.59), at(12.98, 77.59), 0],
    ['east', at(12.97, 77.59), at(12.97, 77.6), 90],
    ['south', at(12.98, 77.59), at(12.97, 77.59), 180],
    ['west', at(12.97, 77.6), at(12.97, 77.59), 270],
    // at this latitude a degree of longitude is shorter than one of latitude: north-east is not 45
    ['north-east by degrees', at(12.97, 77.59), at(12.98, 77.6), 44.3],
  ])('%s', (_way, from, to, degrees) => {
    expect(bearingBetween(from, to)).toBeCloseTo(degrees, 1);
  });

  test('metres over a short drive', () => {
    // a thousandth of a degree of latitude is about 111 m
    expect(metresBetween(at(12.97, 77.59), at(12.971, 77.59))).toBeCloseTo(111.2, 0);
  });
});

describe('marker headings across poll answers', () => {
  // Turns at random come from a counter, so a new draw is visible as a new number.
  function headings() {
    // The first draw gives 101, the second 102; a kept turn uses up no number.
    let draws = 0;
    return new MarkerHeadings(() => {
      draws += 1;
      return 100 + draws;
    });
  }

  // The wandering fix moves 0.00001 degrees, about 1.1 m, which is under MOVED_METRES, so 101
  // stays. The moves of 0.01 degrees are over a kilometre and take the bearing instead.
  test.each<[string, Array<ReturnType<typeof marker>>, Array<ReturnType<typeof marker>>, number]>([
    ['first sight: a turn at random', [], [marker('a', 12.97, 77.59)], 101],
    ['not moved: the turn stays', [marker('a', 12.97, 77.59)], [marker('a', 12.97, 77.59)], 101],
    ['a fix wandering a metre: not a move', [marker('a', 12.97, 77.59)], [marker('a', 12.97001, 77.59)], 101],
    ['moved east: along the way, 90', [marker('a', 12.97, 77.59)], [marker('a', 12.97, 77.6)], 90],
    ['moved south: 180', [marker('a', 12.98, 77.59)], [marker('a', 12.97, 77.59)], 180],
  ])('%s', (_case, previous, next, heading) => {
    const held = headings();
    held.turn(previous);
    const [shown] = held.turn(next);
    expect(shown.heading).toBeCloseTo(heading, 1);
  });

  test('held per vehicle, not per answer record: a moved vehicle keeps its way while it stands again', () => {
    const held = headings();
    held.turn([marker('a', 12.97, 77.59), marker('b', 13, 77.5)]);
    held.turn([marker('a', 12.97, 77.6), marker('b', 13, 77.5)]);
    // new records of the same positions: nothing moved, nothing turns
    const third = held.turn([marker('a', 12.97, 77.6), marker('b', 13, 77.5)]);
    // Rounded because a great-circle bearing due east comes out a hair under 90.
    expect(third.map((m) => [m.id, Math.round(m.heading!)])).toEqual([
      ['a', 90],
      ['b', 102],
    ]);
  });

  test('the turns of the first answer are held for the next answer, and for a question meanwhile', () => {
    const held = headings();
    const [a, b] = held.turn([marker('a', 12.97, 77.59), marker('b', 13, 77.5)]);
    expect([a.heading, b.heading]).toEqual([101, 102]);
    // Asking for a heading moves the first answer into the map by id, before a second answer has
    // arrived. The next turn must then not draw again: b keeps 102, and c, new there, gets 103.
    expect(held.headingOf('b')).toBe(102);
    expect(held.headingOf('c')).toBeUndefined();
    const next = held.turn([marker('a', 12.97, 77.6), marker('b', 13, 77.5), marker('c', 13, 77)]);
    expect(next.map((m) => Math.round(m.heading!))).toEqual([90, 102, 103]);
  });

  test('a vehicle missing from an answer is forgotten, and is seen for the first time when it comes back', () => {
    const held = headings();
    held.turn([marker('a', 12.97, 77.59)]);
    held.turn([]);
    expect(held.headingOf('a')).toBeUndefined();
    // The empty answer removed the vehicle along with its old position, so there is nothing to
    // take a bearing from: the result is the second draw, 102, and not 90.
    expect(held.turn([marker('a', 12.97, 77.6)])[0].heading).toBe(102);
  });
});
