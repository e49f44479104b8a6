/** The base of every user record; it declares nothing of its own. */
// biome-ignore lint/suspicious/noEmptyInterface: the common base that user records extend
export interface IUser {}

/** The base of a user's role. */
export interface IUserRole {
  readonly value: number;
}
