// Placeholder until this client lands.
export class TournamentRankingApi {}
