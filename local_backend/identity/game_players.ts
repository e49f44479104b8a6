/** Tells the players of a live game, or undefined when the source does not know the game. */
export type GamePlayersSource = (liveGameId: string) => readonly string[] | undefined;

/**
 * The modules that run live games (registered after identity) add a source here, so that
 * "/identity/get-users/<liveGameId>" can answer without identity knowing about games.
 */
export class GamePlayers {
  private readonly sources: GamePlayersSource[] = [];

  register(source: GamePlayersSource): void {
    this.sources.push(source);
  }

  playersOf(liveGameId: string): readonly string[] | undefined {
    for (const source of this.sources) {
      const players = source(liveGameId);
      if (players !== undefined) return players;
    }
    return undefined;
  }
}
