/** Marks a capture exercise. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker base, as the records have no shared members
export interface ICaptureActivity {}

/** The base of one capturable or roadblock of a capture exercise. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker base, as the records have no shared members
export interface ICaptureActivityItem {}
