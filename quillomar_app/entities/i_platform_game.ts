/** The base of the platform-game records; it declares nothing of its own. */
// biome-ignore lint/suspicious/noEmptyInterface: the common base that platform-game records extend
export interface IPlatformGame {}
