/** What the box keeps under a key. */
export type BoxValue = string | number | boolean | null;

export function isBoxValue(v: unknown): v is BoxValue {
  return v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number';
}

/** Where a box keeps its values between runs. Every operation may fail; the box handles that. */
export interface BoxBackend {
  readonly name: string;
  /** Every stored value, in one read. */
  load(): Promise<Map<string, BoxValue>>;
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A backend and what it held when the box was opened. */
export type OpenedBox = { backend: BoxBackend; values: Map<string, BoxValue> };
