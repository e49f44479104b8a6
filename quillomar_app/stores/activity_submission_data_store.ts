// Placeholder until this store's records land.
export class ActivitySubmissionDataStore {}
