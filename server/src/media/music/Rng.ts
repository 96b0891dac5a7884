/** Small seeded generator (mulberry32): the same seed always yields the same media. */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = Rng.mix(seed) >>> 0;
  }

  /** Scrambles an integer so that neighbouring seeds start far apart. */
  static mix(value: number): number {
    let h = Math.imul((value | 0) ^ 0x9e3779b9, 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
    return h >>> 0;
  }

  /** A new generator for one aspect of a piece, independent of how much the parent was used. */
  fork(label: number): Rng {
    return new Rng(Rng.mix(this.state ^ Math.imul(label + 1, 0x27d4eb2d)));
  }

  /** Uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  /** Integer in [min, max], both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new RangeError("pick from an empty list");
    return item;
  }
}
