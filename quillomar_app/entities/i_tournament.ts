/** The base of the tournament record; it declares nothing of its own. */
// biome-ignore lint/suspicious/noEmptyInterface: the common base that tournament records extend
export interface ITournament {}
