// The user's last calculator estimates, kept on the device: what was entered and what came back,
// so an estimate can be looked at again without asking (and counting) once more.
import { isJsonObject } from '@/core/format/readers';
import { AppHive } from '@/core/storage/app-hive';
import { CalcEstimate } from '@/data/models/calc-estimate';
import { CalcInput } from '@/data/models/calc-input';

/** The box key; the value is JSON text. */
export const ESTIMATES_KEY = 'calc_estimates';
export const ESTIMATES_MAX = 10;

export type KeptEstimate = {
  readonly at: number;
  readonly input: CalcInput;
  readonly estimate: CalcEstimate;
};

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown) => (typeof v === 'string' ? v : null);

function readOne(v: unknown): KeptEstimate | null {
  if (!isJsonObject(v) || !isJsonObject(v.input) || !isJsonObject(v.estimate)) return null;
  const i = v.input;
  const e = v.estimate;
  const at = num(v.at);
  const [year, km, price, floor, ceiling] = [i.year, i.km, e.price, e.floor, e.ceiling].map(num);
  const model = text(i.model);
  const categoryId = i.categoryId === null ? null : num(i.categoryId);
  const fixed = [i.chassisF, i.chassisR, i.engine, i.gearbox].map(text);
  if (
    at === null ||
    year === null ||
    km === null ||
    price === null ||
    floor === null ||
    ceiling === null ||
    model === null ||
    model === '' ||
    categoryId == null ||
    fixed.some((f) => f === null) ||
    !Array.isArray(i.panels)
  )
    return null;
  const panels: [string, string][] = [];
  for (const p of i.panels) {
    if (!Array.isArray(p) || typeof p[0] !== 'string' || typeof p[1] !== 'string') return null;
    panels.push([p[0], p[1]]);
  }
  const [chassisF, chassisR, engine, gearbox] = fixed as string[];
  return {
    at,
    input: CalcInput.initial.copyWith({
      model,
      categoryId,
      year,
      km,
      panels: new Map(panels),
      chassisF,
      chassisR,
      engine,
      gearbox,
    }),
    estimate: new CalcEstimate(price, floor, ceiling),
  };
}

function writeOne({ at, input, estimate }: KeptEstimate) {
  return {
    at,
    input: {
      model: input.model,
      categoryId: input.categoryId,
      year: input.year,
      km: input.km,
      panels: [...input.panels],
      chassisF: input.chassisF,
      chassisR: input.chassisR,
      engine: input.engine,
      gearbox: input.gearbox,
    },
    estimate: { price: estimate.estimatedPrice, floor: estimate.floorPrice, ceiling: estimate.ceilingPrice },
  };
}

/** Never fails: an unreadable box reads as no estimates, a lost write keeps the list in memory. */
export const EstimatesStore = Object.freeze({
  /** Newest first, at most ESTIMATES_MAX; unreadable entries are skipped. */
  read(): KeptEstimate[] {
    try {
      const raw = AppHive.box.get(ESTIMATES_KEY);
      if (typeof raw !== 'string') return [];
      const json: unknown = JSON.parse(raw);
      if (!Array.isArray(json)) return [];
      const out: KeptEstimate[] = [];
      for (const v of json) {
        const e = readOne(v);
        if (e) out.push(e);
        if (out.length >= ESTIMATES_MAX) break;
      }
      return out;
    } catch {
      return [];
    }
  },

  async write(list: readonly KeptEstimate[]): Promise<void> {
    try {
      await AppHive.box.put(ESTIMATES_KEY, JSON.stringify(list.slice(0, ESTIMATES_MAX).map(writeOne)));
    } catch {
      /* dropped */
    }
  },

  async clear(): Promise<void> {
    try {
      await AppHive.box.delete(ESTIMATES_KEY);
    } catch {
      /* dropped */
    }
  },
});
