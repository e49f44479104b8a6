/** The rankings come with the players' standings (`TournamentPlayerApi.getPlayers`); this client has no calls. */
export class TournamentRankingApi {}
