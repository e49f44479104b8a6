/** Marks a multiple-choice activity. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker base, as the records have no shared members
export interface IMcqActivity {}

/** The base of one answer of a multiple-choice activity. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker base, as the records have no shared members
export interface IMcqOption {}
