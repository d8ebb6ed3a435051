// What the price calculator collects: the car, its year and mileage, and its technical condition.
// Condition values are the Persian words the user sees; the server codes are derived from them.
import { frozenRecord } from './frozen-record';

export const HEALTHY = 'سالم';
export const PAINTED = 'رنگ';
export const REPLACED = 'تعویض';
export const HIT = 'ضربه‌خورده';
export const NEEDS_REPAIR = 'نیاز به تعمیر';

export const CHASSIS_VALUES = [HEALTHY, HIT] as const;
export const MECHANICAL_VALUES = [HEALTHY, NEEDS_REPAIR] as const;

/** The panel keys in map order, each with the server's damage code. */
export const PANEL_CODES = {
  hood: 'front_hood',
  roof: 'roof_and_pillars',
  trunk: 'trunk',
  sideLF: 'front_left_door',
  sideLR: 'rear_left_door',
  sideRF: 'front_right_door',
  sideRR: 'rear_right_door',
  fenderFL: 'front_left_fender',
  fenderFR: 'front_right_fender',
  fenderRL: 'rear_left_fender',
  fenderRR: 'rear_right_fender',
} as const;

export type PanelKey = keyof typeof PANEL_CODES;
export const PANEL_KEYS = Object.freeze(Object.keys(PANEL_CODES)) as readonly PanelKey[];

/**
 * Panel key → value. A Map keeps insertion order, which is the order of the damage list; keys are
 * plain strings so that a key the table does not know survives (and is skipped when sending).
 */
export type PanelMap = ReadonlyMap<string, string>;

/** A map that cannot be changed in place: every change of a panel builds a new one. */
const refuse = () => {
  throw new TypeError('the panel map is read-only');
};
const readOnly = { value: refuse, enumerable: false };

function frozenMap(entries: Iterable<readonly [string, string]>): PanelMap {
  const map = new Map(entries);
  Object.defineProperties(map, { set: readOnly, delete: readOnly, clear: readOnly });
  return Object.freeze(map);
}

function nextPanelValue(value: string | undefined): string {
  if (value === PAINTED) return REPLACED;
  if (value === REPLACED) return HEALTHY;
  // Missing, healthy or a value outside the cycle: counts as healthy.
  return PAINTED;
}

function codeOf(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(PANEL_CODES, key) ? PANEL_CODES[key as PanelKey] : undefined;
}

export type CalcInputFields = {
  readonly model: string;
  readonly categoryId: number | null;
  readonly year: number;
  readonly km: number;
  readonly panels: PanelMap;
  readonly chassisF: string;
  readonly chassisR: string;
  readonly engine: string;
  readonly gearbox: string;
};

export type CalcInputChanges = {
  [K in keyof CalcInputFields]?: CalcInputFields[K] | null;
};

export class CalcInput extends frozenRecord<CalcInputFields>() {
  /** The one shared starting value. */
  static readonly initial = new CalcInput({
    model: '',
    categoryId: null,
    year: 1405,
    km: 29000,
    panels: frozenMap(PANEL_KEYS.map((k) => [k, HEALTHY] as const)),
    chassisF: HEALTHY,
    chassisR: HEALTHY,
    engine: HEALTHY,
    gearbox: HEALTHY,
  });

  /** A copy with the given fields replaced; absent or null arguments keep the old value. */
  copyWith(c: CalcInputChanges = {}): CalcInput {
    return new CalcInput({
      model: c.model ?? this.model,
      categoryId: c.categoryId ?? this.categoryId,
      year: c.year ?? this.year,
      km: c.km ?? this.km,
      panels: c.panels != null ? frozenMap(c.panels) : this.panels,
      chassisF: c.chassisF ?? this.chassisF,
      chassisR: c.chassisR ?? this.chassisR,
      engine: c.engine ?? this.engine,
      gearbox: c.gearbox ?? this.gearbox,
    });
  }

  /** A copy whose panel [key] has moved one step along healthy → painted → replaced → healthy. */
  cyclePanel(key: string): CalcInput {
    const entries = [...this.panels];
    const next = nextPanelValue(this.panels.get(key));
    const at = entries.findIndex(([k]) => k === key);
    if (at >= 0) entries[at] = [key, next];
    else entries.push([key, next]);
    return this.copyWith({ panels: frozenMap(entries) });
  }

  get chassisOk(): boolean {
    return this.chassisF === HEALTHY && this.chassisR === HEALTHY;
  }

  get paintCount(): number {
    return this.countPanels(PAINTED);
  }

  get swapCount(): number {
    return this.countPanels(REPLACED);
  }

  /** Server codes of the panels that are not healthy, in map order; unknown keys are skipped. */
  get damagePoints(): string[] {
    const out: string[] = [];
    for (const [key, value] of this.panels) {
      if (value === HEALTHY) continue;
      const code = codeOf(key);
      if (code !== undefined) out.push(code);
    }
    return out;
  }

  private countPanels(value: string): number {
    let n = 0;
    for (const v of this.panels.values()) if (v === value) n++;
    return n;
  }
}

/** "healthy" for the healthy word, else the field's other code (any unexpected value included). */
export function statusCode(value: string, otherwise: string): string {
  return value === HEALTHY ? 'healthy' : otherwise;
}
