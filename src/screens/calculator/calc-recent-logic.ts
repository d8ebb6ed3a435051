// How a kept estimate is described in the calculator's list of recent ones.
import { fa, money } from '@/core/format/persian';
import { HEALTHY, PAINTED, REPLACED, type CalcInput } from '@/data/models/calc-input';

/** The body in a few words: healthy, or how many panels were painted and replaced. */
export function bodySummary(input: Pick<CalcInput, 'panels'>): string {
  let painted = 0;
  let replaced = 0;
  for (const v of input.panels.values()) {
    if (v === PAINTED) painted++;
    else if (v === REPLACED) replaced++;
  }
  if (painted === 0 && replaced === 0) return 'بدنه سالم';
  const parts: string[] = [];
  if (painted > 0) parts.push(`${fa(painted)} رنگ`);
  if (replaced > 0) parts.push(`${fa(replaced)} تعویض`);
  return parts.join('، ');
}

/** Year, mileage and body on one line. */
export function estimateFacts(input: CalcInput): string {
  const rest = [input.chassisF, input.chassisR, input.engine, input.gearbox].some((v) => v !== HEALTHY)
    ? ' · فنی نیاز به بررسی'
    : '';
  return `${fa(input.year)} · ${money(input.km)} کیلومتر · ${bodySummary(input)}${rest}`;
}
