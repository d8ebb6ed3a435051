/**
 * The base of a value class: an instance carries exactly the given fields, frozen. A subclass
 * that keeps copies of lists or dates makes them before it hands the fields on.
 */
export function frozenRecord<F extends object>() {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as unknown as new (fields: F) => Readonly<F>;
}
