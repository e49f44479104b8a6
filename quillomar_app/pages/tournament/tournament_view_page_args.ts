/** The argument of the route "TournamentView": the tournament to show. */
export class TournamentViewPageArgs {
  constructor(readonly tournamentId: string) {}

  toString(): string {
    return `TournamentViewPageArgs(tournamentId: ${this.tournamentId})`;
  }
}
