import type { CalcEstimate } from '@/data/models/calc-estimate';
import type { CalcInput } from '@/data/models/calc-input';
import { ESTIMATES_MAX, EstimatesStore, type KeptEstimate } from '@/data/stores/estimates-store';
import type { AppStore } from '@/core/store';
import { controllerProvider, StateController } from './controller';

export type { KeptEstimate } from '@/data/stores/estimates-store';

function sameInput(a: CalcInput, b: CalcInput): boolean {
  return (
    a.categoryId === b.categoryId &&
    a.model === b.model &&
    a.year === b.year &&
    a.km === b.km &&
    a.chassisF === b.chassisF &&
    a.chassisR === b.chassisR &&
    a.engine === b.engine &&
    a.gearbox === b.gearbox &&
    a.panels.size === b.panels.size &&
    [...a.panels].every(([k, v]) => b.panels.get(k) === v)
  );
}

/** The last estimates of this device's user, newest first; every change is written to the device. */
export class EstimatesController extends StateController<readonly KeptEstimate[]> {
  constructor(
    initial: readonly KeptEstimate[],
    private readonly write: (list: readonly KeptEstimate[]) => Promise<void> = (l) => EstimatesStore.write(l),
    s: AppStore,
  ) {
    super(initial.slice(0, ESTIMATES_MAX), s);
  }

  /** A new estimate goes first; the same car entered the same way is kept once, the oldest go. */
  record(input: CalcInput, estimate: CalcEstimate, at: number = Date.now()): void {
    const rest = this.state.filter((e) => !sameInput(e.input, input));
    // Two estimates in the same millisecond still need their own keys.
    const stamp = this.state.some((e) => e.at >= at) ? Math.max(...this.state.map((e) => e.at)) + 1 : at;
    this.publish([{ at: stamp, input, estimate }, ...rest].slice(0, ESTIMATES_MAX));
  }

  remove(at: number): void {
    const next = this.state.filter((e) => e.at !== at);
    if (next.length !== this.state.length) this.publish(next);
  }

  /** The user signed out: the next one starts with none. */
  clear(): void {
    if (this.state.length > 0) this.emit([]);
    void EstimatesStore.clear();
  }

  private publish(next: readonly KeptEstimate[]): void {
    this.emit(next);
    void this.write(next);
  }
}

export const estimatesProvider = controllerProvider(
  (store) => new EstimatesController(EstimatesStore.read(), undefined, store),
);
