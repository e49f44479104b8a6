/** The base of a student's result for one activity. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker base, as the records have no shared members
export interface IActivitySubmissionData {}

/** The base of the saved state from which an activity view resumes. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker base, as the records have no shared members
export interface IActivitySubmissionDataState {}

/** The base of one try at an activity. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker base, as the records have no shared members
export interface IActivitySubmissionDataAttempt {}
