/** The base of every activity record. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker base, as the records have no shared members
export interface IActivity {}
