/** Marks an activity played out against the engine. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker base, as the records have no shared members
export interface IComputerActivity {}
