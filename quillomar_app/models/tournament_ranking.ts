/** The record kind of the tournament-ranking store. It has no fields and nothing creates one. */
export class TournamentRanking {}
