/**
 * The base of an immutable record whose fields an interface declares once: an instance is built from a
 * complete set of those fields and keeps each of them, read-only, as its own property.
 */
export function FieldsRecord<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (
    fields: F,
  ) => Readonly<F>;
}
