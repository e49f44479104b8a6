import { computed, makeObservable, type ObservableMap, observable, runInAction } from "mobx";

/** A raw element of a reply that is no JSON object, or whose key field is missing or not a text. */
export class StoreKeyError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "StoreKeyError";
  }
}

/** The list a load was given; a reply key that holds no list fails here. */
export function elementList(elements: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(elements)) throw new StoreKeyError(`${what}: expected a list of records`);
  return elements;
}

/** The text under `field` of a raw element, read before the element is parsed. */
export function elementKey(element: unknown, field: string, what: string): string {
  if (typeof element !== "object" || element === null || Array.isArray(element)) {
    throw new StoreKeyError(`${what}: a record must be a JSON object`);
  }
  const key = (element as Record<string, unknown>)[field];
  if (typeof key !== "string") throw new StoreKeyError(`${what}: "${field}" must be a text`);
  return key;
}

/**
 * The common shape of the domain stores: one observable map from a text key to an immutable record.
 * The map keeps the order in which keys were first written; writing a key again replaces its record in
 * place. Nothing sorts. A load writes its records one by one, so a load that fails on an element keeps
 * the records before it; each write notifies the map's observers on its own.
 */
export class RecordStore<T> {
  readonly map: ObservableMap<string, T>;

  /** @param name the store's base name, such as "_CourseStoreBase", carried by its observables */
  constructor(readonly name: string) {
    this.map = observable.map<string, T>(undefined, { name: `${name}.map`, deep: false });
    makeObservable(this, { all: computed }, { name });
  }

  /** The records in map order. */
  get all(): readonly T[] {
    return Array.from(this.map.values());
  }

  /** Writes one record under its key, replacing the one stored there. */
  protected put(key: string, record: T): void {
    runInAction(() => {
      this.map.set(key, record);
    });
  }

  /** Loads elements keyed by a field of the raw element, read before the record's reader runs. */
  protected loadByElementKey(elements: unknown, keyField: string, read: (element: unknown) => T): void {
    for (const element of elementList(elements, this.name)) {
      const key = elementKey(element, keyField, this.name);
      this.put(key, read(element));
    }
  }

  /** Loads elements keyed by the parsed record's own key. */
  protected loadByRecordKey(
    elements: unknown,
    read: (element: unknown) => T,
    keyOf: (record: T) => string,
  ): void {
    for (const element of elementList(elements, this.name)) {
      const record = read(element);
      this.put(keyOf(record), record);
    }
  }

  /** Empties the map, for the next user of the device; the store object stays in place. */
  clear(): void {
    runInAction(() => {
      this.map.clear();
    });
  }

  protected listText(records: readonly T[]): string {
    return `[${records.map(String).join(", ")}]`;
  }

  toString(): string {
    return `all: ${this.listText(this.all)}\n    `;
  }
}

/** A store whose records are keyed by their own `key`, written by `load` and by `update` with built records. */
export class KeyedRecordStore<T extends { readonly key: string }> extends RecordStore<T> {
  constructor(
    name: string,
    private readonly read: (element: unknown) => T,
  ) {
    super(name);
  }

  load(elements: unknown): void {
    this.loadByRecordKey(elements, this.read, (record) => record.key);
  }

  /** Writes records that are already built, under their keys, as `load` would. */
  update(records: readonly T[]): void {
    for (const record of records) this.put(record.key, record);
  }
}
