import type { LatLng, Path } from './geometry.ts';

/** A vehicle's place on its route: metres from the route's start and the direction of travel. */
export class Driver {
  readonly path: Path;
  pos: number;
  dir: 1 | -1;

  constructor(path: Path, pos: number, dir: 1 | -1) {
    this.path = path;
    this.pos = pos;
    this.dir = dir;
  }

  get position(): LatLng {
    return this.path.at(this.pos);
  }

  /** Moves `metres` along the route, turning round at either end. */
  advance(metres: number): LatLng {
    let left = metres;
    while (left > 0) {
      const room = this.dir === 1 ? this.path.length - this.pos : this.pos;
      if (room <= 0) {
        this.dir = this.dir === 1 ? -1 : 1;
        if (this.path.length === 0) break;
        continue;
      }
      const step = Math.min(left, room);
      this.pos += step * this.dir;
      left -= step;
    }
    return this.position;
  }
}
