import { createStore } from 'jotai';
import { ApiException } from '@/core/network/api-client';
import { CarModel } from '@/data/models/catalog';
import { CalcEstimate } from '@/data/models/calc-estimate';
import { CalcInput, REPLACED } from '@/data/models/calc-input';
import type { CalculatorRepository } from '@/data/repositories/calculator-repository';
import { apiClientProvider } from './app-providers';
import {
  CalcResultController,
  CalcWizardController,
  calculatorRepositoryProvider,
  stepComplete,
} from './calculator-providers';

type Pending = { input: CalcInput; resolve: (e: CalcEstimate) => void; reject: (e: unknown) => void };

function setup() {
  const s = createStore();
  const calls: Pending[] = [];
  const repo = {
    estimate: (input: CalcInput) =>
      new Promise<CalcEstimate>((resolve, reject) => calls.push({ input, resolve, reject })),
  } as unknown as CalculatorRepository;
  const result = new CalcResultController(() => repo, s);
  const wizard = new CalcWizardController(() => result, s);
  return { wizard, result, calls };
}

const model = new CarModel('پژو ۲۰۶ تیپ ۲', 42);
const estimate = new CalcEstimate(850_000_000, 800_000_000, 900_000_000);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('calculatorRepositoryProvider', () => {
  it("builds one repository over the store's client, another one in another store", () => {
    const store = createStore();
    const a = store.get(calculatorRepositoryProvider);
    expect(store.get(calculatorRepositoryProvider)).toBe(a);
    expect(calculatorRepositoryProvider.of(store)).toBe(a);
    expect(a.api).toBe(apiClientProvider.of(store));
    expect(calculatorRepositoryProvider.of(createStore())).not.toBe(a);
  });
});

describe('wizard steps', () => {
  it('starts on step 0 with the initial input and cannot move on without a chosen model', () => {
    const { wizard } = setup();
    expect(wizard.state).toMatchObject({ step: 0, query: '', input: CalcInput.initial });
    wizard.setQuery('پژو');
    expect(stepComplete(wizard.state)).toBe(false);
    wizard.forward();
    expect(wizard.state.step).toBe(0);
  });

  it('choosing a model completes step 0; clearing the field undoes it but keeps the id', () => {
    const { wizard } = setup();
    wizard.selectModel(model);
    expect(wizard.state.query).toBe(model.name);
    expect(wizard.state.input).toMatchObject({ model: model.name, categoryId: 42 });
    expect(stepComplete(wizard.state)).toBe(true);
    wizard.setQuery('پژو ۲۰');
    expect(wizard.state.input.model).toBe(model.name);
    wizard.setQuery('');
    expect(wizard.state.input).toMatchObject({ model: '', categoryId: 42 });
    expect(stepComplete(wizard.state)).toBe(false);
  });

  it('back keeps everything entered; back on step 0 tells the screen to leave', () => {
    const { wizard } = setup();
    wizard.selectModel(model);
    wizard.forward();
    wizard.setYear(1399);
    wizard.setKm(150000);
    wizard.forward();
    expect(wizard.state.step).toBe(2);
    expect(wizard.back()).toBe(true);
    expect(wizard.state).toMatchObject({ step: 1, input: { year: 1399, km: 150000 } });
    expect(wizard.back()).toBe(true);
    expect(wizard.back()).toBe(false);
    expect(wizard.state.step).toBe(0);
    expect(wizard.state.input.model).toBe(model.name);
  });

  it('the last step shows the result and asks for the estimate of the input as entered', () => {
    const { wizard, result, calls } = setup();
    wizard.selectModel(model);
    wizard.forward();
    wizard.forward();
    wizard.cyclePanel('hood');
    wizard.cyclePanel('hood');
    wizard.forward();
    expect(wizard.state.step).toBe(3);
    expect(calls).toHaveLength(1);
    expect(calls[0].input.panels.get('hood')).toBe(REPLACED);
    expect(calls[0].input.damagePoints).toEqual(['front_hood']);
    expect(result.state).toMatchObject({ estimate: null, error: null });
    // A second press on the way (the button is gone, but a double tap) asks nothing more.
    wizard.forward();
    expect(calls).toHaveLength(1);
  });

  it('restart goes to step 0 with the input kept, and the next run asks again', async () => {
    const { wizard, calls } = setup();
    wizard.selectModel(model);
    wizard.forward();
    wizard.forward();
    wizard.forward();
    wizard.restart();
    expect(wizard.state.step).toBe(0);
    expect(stepComplete(wizard.state)).toBe(true);
    wizard.forward();
    wizard.forward();
    wizard.forward();
    expect(calls).toHaveLength(2);
  });
});

describe('estimate request', () => {
  it('holds the answer', async () => {
    const { result, calls } = setup();
    const done = result.request(CalcInput.initial);
    calls[0].resolve(estimate);
    await done;
    expect(result.state).toMatchObject({ estimate, error: null });
  });

  it('holds any failure, and a new request clears it', async () => {
    const { result, calls } = setup();
    const failed = result.request(CalcInput.initial);
    calls[0].reject(new ApiException('ارتباط با سرور برقرار نشد', null));
    await failed;
    expect(result.state.error).toBeInstanceOf(ApiException);
    void result.request(CalcInput.initial);
    expect(result.state).toMatchObject({ estimate: null, error: null });
  });

  it('drops an answer that arrives after a restart or after a newer request', async () => {
    const { wizard, result, calls } = setup();
    wizard.selectModel(model);
    wizard.forward();
    wizard.forward();
    wizard.forward();
    wizard.restart();
    calls[0].resolve(estimate);
    await flush();
    expect(result.state).toMatchObject({ estimate: null, error: null });

    void result.request(CalcInput.initial);
    void result.request(CalcInput.initial);
    calls[2].resolve(new CalcEstimate(1, 2, 3));
    calls[1].reject(new Error('late'));
    await flush();
    expect(result.state).toMatchObject({ estimate: new CalcEstimate(1, 2, 3), error: null });
  });

  it('hands a plan refusal out once per request', async () => {
    const { result, calls } = setup();
    const first = result.request(CalcInput.initial);
    calls[0].reject(new ApiException('سقف روزانه', 417));
    await first;
    expect(result.takeRefusal()?.message).toBe('سقف روزانه');
    expect(result.takeRefusal()).toBeNull();

    const second = result.request(CalcInput.initial);
    calls[1].reject(new ApiException('سقف روزانه', 417));
    await second;
    expect(result.takeRefusal()).not.toBeNull();

    const other = result.request(CalcInput.initial);
    calls[2].reject(new ApiException('خطای سرور، بعداً تلاش کنید', 500));
    await other;
    expect(result.takeRefusal()).toBeNull();
  });
});
