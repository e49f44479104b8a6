/** Marks an activity whose payload is a puzzle. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker base, as the records have no shared members
export interface IPuzzleActivity {}
