import * as O from "fp-ts/Option";
import { action, makeObservable, observable } from "mobx";
import type { PlatformGameApi } from "../../apis/platform_game_api";
import type { AppContext } from "../../app_context";
import type { IUserService } from "../../services/user_service";
import type { AuthStore } from "../../stores/auth_store";

/** What the game area's opening reads and calls. */
export interface GameAreaOpeningParts {
  readonly auth: Pick<AuthStore, "user">;
  readonly userService: Pick<IUserService, "setUserStatus">;
  readonly platformGame: Pick<PlatformGameApi, "getActiveGame">;
}

export function openingPartsOf(context: AppContext): GameAreaOpeningParts {
  return {
    auth: context.store.auth,
    userService: context.service.user,
    platformGame: context.api.platformGame,
  };
}

/** The game area's search text and whether its opening is still waiting for the active-game check. */
export class GameAreaStore {
  searchText = "";
  loading = true;

  constructor(private readonly parts: GameAreaOpeningParts) {
    makeObservable(
      this,
      { searchText: observable, loading: observable, setSearchText: action, setLoaded: action },
      { name: "_GameAreaState" },
    );
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setLoaded(): void {
    this.loading = false;
  }

  /**
   * Marks the student present (not waited for), then asks for a live game still in progress and reopens
   * it through `openLiveGame`, then shows the area. Once `isOpen` says the area has gone, nothing more
   * happens.
   */
  async init(isOpen: () => boolean, openLiveGame: (liveGameId: string) => void): Promise<void> {
    const user = this.parts.auth.user;
    if (O.isSome(user)) {
      this.parts.userService.setUserStatus(user.value).catch((error: unknown) => {
        console.debug("Could not write the presence record:", error);
      });
    }
    const active = await this.parts.platformGame.getActiveGame();
    if (!isOpen()) return;
    if (O.isSome(active)) openLiveGame(active.value);
    this.setLoaded();
  }

  toString(): string {
    return `searchText: ${this.searchText}, loading: ${this.loading}`;
  }
}
