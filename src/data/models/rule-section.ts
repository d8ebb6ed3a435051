import { isJsonObject } from '@/core/format/readers';

/** One section of the terms: an icon name, a title and its points. */
export class RuleSection {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly points: readonly string[],
  ) {}

  static fromJson(json: Record<string, unknown>): RuleSection {
    const icon = typeof json.icon === 'string' ? json.icon : 'info';
    const title = typeof json.title === 'string' ? json.title : '';
    const points = Array.isArray(json.description)
      ? json.description.filter((p): p is string => typeof p === 'string')
      : [];
    return new RuleSection(icon, title, points);
  }

  /** The "rules" array of an answer: object elements in order, anything else skipped. */
  static listFrom(value: unknown): RuleSection[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((o) => RuleSection.fromJson(o));
  }
}
