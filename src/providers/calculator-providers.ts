// The price calculator's shared state: its repository, the wizard (step, search text, input) and
// the estimate request. Both live in the store, so the tab shows the same step or result when the
// user comes back to it.
import { ApiException } from '@/core/network/api-client';
import type { CarModel } from '@/data/models/catalog';
import type { CalcEstimate } from '@/data/models/calc-estimate';
import { CalcInput } from '@/data/models/calc-input';
import { CalculatorRepository } from '@/data/repositories/calculator-repository';
import type { AppStore } from '@/core/store';
import { apiClientProvider } from './app-providers';
import { StateController, controllerProvider } from './controller';
import { estimatesProvider } from './estimates-provider';
import { valueProvider } from './lazy';

/** The calculator's repository over the store's client. */
export const calculatorRepositoryProvider = valueProvider(
  (store) => new CalculatorRepository(apiClientProvider.of(store)),
);

// Estimate

export type CalcResultState = {
  readonly estimate: CalcEstimate | null;
  /** Any failure of the last request; cleared only by a new request or a reset. */
  readonly error: unknown;
  /** Counts requests; an answer that belongs to an older one is dropped. */
  readonly run: number;
};

const idleResult: CalcResultState = { estimate: null, error: null, run: 0 };

export class CalcResultController extends StateController<CalcResultState> {
  private refusalTaken = -1;

  constructor(
    private readonly repository: () => CalculatorRepository,
    s: AppStore,
    /** Told of every estimate that came back (the device keeps the last ones). */
    private readonly onEstimate: (input: CalcInput, estimate: CalcEstimate) => void = (i, e) =>
      estimatesProvider.controller(s).record(i, e),
  ) {
    super(idleResult, s);
  }

  /** Shows an estimate kept from before, without asking again. */
  show(estimate: CalcEstimate): void {
    this.emit({ estimate, error: null, run: this.state.run + 1 });
  }

  /** Asks for the estimate of [input]; the waiting view shows until the answer. */
  async request(input: CalcInput): Promise<void> {
    const run = this.state.run + 1;
    this.emit({ estimate: null, error: null, run });
    try {
      const estimate = await this.repository().estimate(input);
      if (this.state.run === run) {
        this.emit({ ...this.state, estimate });
        this.onEstimate(input, estimate);
      }
    } catch (error) {
      // Whatever was thrown, the error view must show: a thrown null still counts as a failure.
      if (this.state.run === run) this.emit({ ...this.state, error: error ?? new Error('estimate failed') });
    }
  }

  /** Forgets the result and drops any answer still on its way. */
  reset(): void {
    this.emit({ ...idleResult, run: this.state.run + 1 });
  }

  /**
   * The plan refusal (status 417) of the current request, handed out once: the view that shows it
   * opens the plans screen a single time even when it is built again.
   */
  takeRefusal(): ApiException | null {
    const { error, run } = this.state;
    if (!(error instanceof ApiException) || error.statusCode !== 417 || this.refusalTaken === run)
      return null;
    this.refusalTaken = run;
    return error;
  }
}

export const calcResultProvider = controllerProvider(
  (store) => new CalcResultController(() => calculatorRepositoryProvider.of(store), store),
);

// Wizard

type CalcStep = 0 | 1 | 2 | 3;
export const RESULT_STEP = 3;

export type CalcWizardState = {
  /** 0–2: the three steps; 3: the result. */
  readonly step: CalcStep;
  /** Text of the car search field. */
  readonly query: string;
  readonly input: CalcInput;
};

export const initialWizard: CalcWizardState = { step: 0, query: '', input: CalcInput.initial };

/** Whether the main button may move on from [state]'s step. */
export function stepComplete({ step, input }: CalcWizardState): boolean {
  return step === 0 ? input.model !== '' && input.categoryId != null : true;
}

export class CalcWizardController extends StateController<CalcWizardState> {
  constructor(
    private readonly result: () => CalcResultController,
    s: AppStore,
  ) {
    super(initialWizard, s);
  }

  private set(changes: Partial<CalcWizardState>): void {
    this.emit({ ...this.state, ...changes });
  }

  private edit(next: CalcInput): void {
    this.set({ input: next });
  }

  /** A typed text; an empty field forgets the chosen model's name (its id stays). */
  setQuery(text: string): void {
    const { input } = this.state;
    this.set({ query: text, input: text === '' ? input.copyWith({ model: '' }) : input });
  }

  selectModel(model: CarModel): void {
    this.set({
      query: model.name,
      input: this.state.input.copyWith({ model: model.name, categoryId: model.categoryId }),
    });
  }

  setYear(year: number): void {
    this.edit(this.state.input.copyWith({ year }));
  }

  setKm(km: number): void {
    this.edit(this.state.input.copyWith({ km }));
  }

  cyclePanel(key: string): void {
    this.edit(this.state.input.cyclePanel(key));
  }

  setChassisF(value: string): void {
    this.edit(this.state.input.copyWith({ chassisF: value }));
  }

  setChassisR(value: string): void {
    this.edit(this.state.input.copyWith({ chassisR: value }));
  }

  setEngine(value: string): void {
    this.edit(this.state.input.copyWith({ engine: value }));
  }

  setGearbox(value: string): void {
    this.edit(this.state.input.copyWith({ gearbox: value }));
  }

  /** The main button: the next step, or from the last one the result (which asks the server). */
  forward(): void {
    const { step } = this.state;
    if (step >= RESULT_STEP || !stepComplete(this.state)) return;
    if (step === 2) {
      this.set({ step: RESULT_STEP });
      void this.result().request(this.state.input);
      return;
    }
    this.set({ step: (step + 1) as CalcStep });
  }

  /** The header's back action; false on the first step, where the screen leaves the tab instead. */
  back(): boolean {
    const { step } = this.state;
    if (step === 0 || step === RESULT_STEP) return false;
    this.set({ step: (step - 1) as CalcStep });
    return true;
  }

  /** A kept estimate: what was entered then, and its result at once. */
  reopen(input: CalcInput, estimate: CalcEstimate): void {
    this.emit({ step: RESULT_STEP, query: input.model, input });
    this.result().show(estimate);
  }

  /** From the result: back to the first step with everything entered kept. */
  restart(): void {
    this.result().reset();
    this.set({ step: 0 });
  }
}

export const calcWizardProvider = controllerProvider(
  (store) => new CalcWizardController(() => calcResultProvider.controller(store), store),
);
