/**
 * What a record needs of a domain store to resolve its links: the store's map from key to record.
 * The observable maps of the stores in `AppStore` satisfy it.
 */
export interface RecordMap<T> {
  readonly map: { get(key: string): T | undefined };
}

/** What a record needs of a domain store that lists its records in map order. */
export interface RecordList<T> {
  readonly all: readonly T[];
}
