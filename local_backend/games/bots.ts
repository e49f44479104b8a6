import { loadSeed } from "../seed";

/** A built-in computer opponent as the backend knows it: the player recorded in its games. */
export interface SeedBot {
  readonly uuid: string;
  readonly name: string;
  readonly fullName: string;
  /** The engine level that chooses its moves. */
  readonly engine: string;
  readonly rating: number;
}

export class BotRoster {
  constructor(readonly bots: readonly SeedBot[]) {}

  static fromSeed(): BotRoster {
    return new BotRoster(loadSeed<{ bots: SeedBot[] }>("bots").bots);
  }

  byEngine(engine: string): SeedBot | undefined {
    return this.bots.find((bot) => bot.engine === engine);
  }

  byName(name: string): SeedBot | undefined {
    return this.bots.find((bot) => bot.name === name);
  }

  isBot(uuid: string): boolean {
    return this.bots.some((bot) => bot.uuid === uuid);
  }
}
