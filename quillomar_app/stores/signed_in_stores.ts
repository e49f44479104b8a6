/*
 * Puts one instance of each signed-in store into a single object, typed by an interface that lists
 * the same names. Stores whose records or lookups need other stores receive the root store, and
 * the rest are built without it. `AppStore` is a type-only import, so it is erased at run time and
 * loads no module from here.
 */
import { ActivityStore } from "./activity_store";
import { ActivitySubmissionDataStore } from "./activity_submission_data_store";
import type { AppStore } from "./app_store";
import { CollectionStore } from "./collection_store";
import { CourseActivitySubmissionStore } from "./course_activity_submission_store";
import { CourseStatusStore } from "./course_status_store";
import { CourseStore } from "./course_store";
import { PlatformGameStore } from "./platform_game_store";
import { ProfileStore } from "./profile_store";
import { QuizActivitySubmissionStore } from "./quiz_activity_submission_store";
import { QuizLeaderboardDataStore } from "./quiz_leaderboard_data_store";
import { QuizStore } from "./quiz_store";
import { StudyStore } from "./study_store";
import { TournamentPairingStore } from "./tournament_pairing_store";
import { TournamentPlayerStore } from "./tournament_player_store";
import { TournamentRankingStore } from "./tournament_ranking_store";
import { TournamentStore } from "./tournament_store";
import { UserStore } from "./user_store";

/** The stores of the records that only the signed-in screens read. */
export interface SignedInStores {
  /**
   * Loading adds or replaces users by `uuid` and drops none, so users of an earlier reply stay
   * until the map is cleared.
   */
  readonly user: UserStore;
  readonly course: CourseStore;
  readonly collection: CollectionStore;
  readonly study: StudyStore;
  readonly activity: ActivityStore;
  readonly activitySubmissionData: ActivitySubmissionDataStore;
  readonly courseActivitySubmission: CourseActivitySubmissionStore;
  readonly platformGame: PlatformGameStore;
  readonly quiz: QuizStore;
  /**
   * `findBy` takes the activity id first and the quiz id second; both are strings, so the compiler
   * won't catch a swap.
   */
  readonly quizActivitySubmission: QuizActivitySubmissionStore;
  readonly courseStatus: CourseStatusStore;
  readonly tournament: TournamentStore;
  readonly tournamentPairing: TournamentPairingStore;
  readonly tournamentPlayer: TournamentPlayerStore;
  readonly tournamentRanking: TournamentRankingStore;
  /**
   * Holds several kinds of rows in one map, so `all` mixes them; use its getters to read one kind.
   */
  readonly quizLeaderboardData: QuizLeaderboardDataStore;
  /**
   * Holds the fields of one user rather than a map of records, so it is emptied with `reset`, not
   * `clear`.
   */
  readonly profile: ProfileStore;
}

/** Builds them, in this order, for the root's store. */
export function signedInStores(appStore: AppStore): SignedInStores {
  // Properties are evaluated from top to bottom, so this literal sets the building order. Each
  // call makes new, empty stores that share nothing with those of an earlier call.
  return {
    user: new UserStore(),
    course: new CourseStore(appStore),
    collection: new CollectionStore(appStore),
    study: new StudyStore(appStore),
    activity: new ActivityStore(appStore),
    activitySubmissionData: new ActivitySubmissionDataStore(),
    courseActivitySubmission: new CourseActivitySubmissionStore(appStore),
    platformGame: new PlatformGameStore(),
    quiz: new QuizStore(appStore),
    quizActivitySubmission: new QuizActivitySubmissionStore(appStore),
    courseStatus: new CourseStatusStore(appStore),
    tournament: new TournamentStore(appStore),
    tournamentPairing: new TournamentPairingStore(appStore),
    tournamentPlayer: new TournamentPlayerStore(),
    tournamentRanking: new TournamentRankingStore(),
    quizLeaderboardData: new QuizLeaderboardDataStore(),
    profile: new ProfileStore(),
  };
}
