import { FormatException, isJsonObject, strictText } from '@/core/format/readers';

/** One section of the terms: an icon name, a title and its points. */
export class RuleSection {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly points: readonly string[],
  ) {}

  /** "icon" and "title" must be texts or null, "description" an array or null. */
  static fromJson(json: Record<string, unknown>): RuleSection {
    const icon = strictText(json, 'icon') ?? 'info';
    const title = strictText(json, 'title') ?? '';
    const d = json.description;
    if (d !== undefined && d !== null && !Array.isArray(d))
      throw new FormatException('"description" must be a list');
    const points = Array.isArray(d) ? d.filter((p): p is string => typeof p === 'string') : [];
    return new RuleSection(icon, title, points);
  }

  /** The "rules" array of an answer: object elements in order, anything else skipped. */
  static listFrom(value: unknown): RuleSection[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((o) => RuleSection.fromJson(o));
  }
}
