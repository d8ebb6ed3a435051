// The service's notion of "now". Tests move it forward through a dev hook instead of waiting, and
// may freeze it so that relative times ("۳ ساعت پیش") stay the same from run to run.

export class Clock {
  private offsetMs = 0;

  /** With `frozenAt`, time stands still there and moves only by `advance`. */
  constructor(private readonly frozenAt?: number) {}

  now(): number {
    return (this.frozenAt ?? Date.now()) + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  get offset(): number {
    return this.offsetMs;
  }
}
