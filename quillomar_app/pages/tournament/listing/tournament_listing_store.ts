import { action, computed, makeObservable, observable } from "mobx";
import type { AppContext } from "../../../app_context";
import type { Tournament } from "../../../models/tournament";
import { TournamentStatus } from "../../../models/tournament_status";
import type { ScreenStore } from "../../../util/screen_work";

/**
 * The student's tournaments in three groups. It keeps no copy of them: the groups are read from the
 * tournament store, so a tournament loaded or changed anywhere in the app moves into its group.
 */
export class TournamentListingStore implements ScreenStore {
  /** True from the start: the first load is sent once the screen is shown, and nothing shows before it. */
  loading = true;
  /** Whether the last load failed; the list says so and offers to load again. */
  loadFailed = false;

  constructor(readonly appContext: AppContext) {
    makeObservable(
      this,
      {
        loading: observable,
        loadFailed: observable,
        tournaments: computed,
        currentTournaments: computed,
        pastTournaments: computed,
        upcomingTournaments: computed,
        setLoading: action,
        setLoadFailed: action,
        refresh: action,
      },
      { name: "_TournamentListingStoreBase" },
    );
  }

  start(): void {
    // Its failure is shown through `loadFailed`; nobody else waits for this first load.
    this.init().catch(() => {});
  }

  stop(): void {}

  /** In the order their uuids were first stored. */
  get tournaments(): readonly Tournament[] {
    return this.appContext.store.tournament.all;
  }

  get currentTournaments(): readonly Tournament[] {
    return this.tournaments.filter((t) => t.status === TournamentStatus.CURRENT);
  }

  get pastTournaments(): readonly Tournament[] {
    return this.tournaments.filter((t) => t.status === TournamentStatus.PAST);
  }

  /** The reverse of the store's order. */
  get upcomingTournaments(): readonly Tournament[] {
    return this.tournaments.filter((t) => t.status === TournamentStatus.UPCOMING).reverse();
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  /** One load of the student's tournaments; a failure passes on to the caller once loading has ended. */
  async init(): Promise<void> {
    this.setLoading(true);
    try {
      await this.appContext.api.tournament.getTournamentsForCurrentUser();
      this.setLoadFailed(false);
    } catch (error) {
      this.setLoadFailed(true);
      throw error;
    } finally {
      this.setLoading(false);
    }
  }

  refresh(): Promise<void> {
    return this.init();
  }
}
