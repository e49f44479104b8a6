import { signedInParts } from "../util/later_code";
import type { ActivityStore } from "./activity_store";
import type { ActivitySubmissionDataStore } from "./activity_submission_data_store";
import { AuthStore } from "./auth_store";
import type { CollectionStore } from "./collection_store";
import type { CourseActivitySubmissionStore } from "./course_activity_submission_store";
import type { CourseStatusStore } from "./course_status_store";
import type { CourseStore } from "./course_store";
import type { PlatformGameStore } from "./platform_game_store";
import type { ProfileStore } from "./profile_store";
import type { QuizActivitySubmissionStore } from "./quiz_activity_submission_store";
import type { QuizLeaderboardDataStore } from "./quiz_leaderboard_data_store";
import type { QuizStore } from "./quiz_store";
import type { SignedInStores } from "./signed_in_stores";
import type { StudyStore } from "./study_store";
import { ThemeStore } from "./theme_store";
import type { TournamentPairingStore } from "./tournament_pairing_store";
import type { TournamentPlayerStore } from "./tournament_player_store";
import type { TournamentRankingStore } from "./tournament_ranking_store";
import type { TournamentStore } from "./tournament_store";
import type { UserStore } from "./user_store";

/**
 * One observable store per kind of record, each built once and never replaced. The sign-in state and the
 * theme are built at once; the record stores, which only signed-in screens read, are built together on
 * first use, from the signed-in code that those screens wait for (`loadSignedInParts`).
 */
export class AppStore {
  readonly auth: AuthStore;
  readonly theme: ThemeStore;
  private signedIn: SignedInStores | undefined;

  constructor() {
    this.auth = new AuthStore();
    this.theme = new ThemeStore();
  }

  private get records(): SignedInStores {
    this.signedIn ??= signedInParts().signedInStores(this);
    return this.signedIn;
  }

  get user(): UserStore {
    return this.records.user;
  }
  get course(): CourseStore {
    return this.records.course;
  }
  get collection(): CollectionStore {
    return this.records.collection;
  }
  get study(): StudyStore {
    return this.records.study;
  }
  get activity(): ActivityStore {
    return this.records.activity;
  }
  get activitySubmissionData(): ActivitySubmissionDataStore {
    return this.records.activitySubmissionData;
  }
  get courseActivitySubmission(): CourseActivitySubmissionStore {
    return this.records.courseActivitySubmission;
  }
  get platformGame(): PlatformGameStore {
    return this.records.platformGame;
  }
  get quiz(): QuizStore {
    return this.records.quiz;
  }
  get quizActivitySubmission(): QuizActivitySubmissionStore {
    return this.records.quizActivitySubmission;
  }
  get courseStatus(): CourseStatusStore {
    return this.records.courseStatus;
  }
  get tournament(): TournamentStore {
    return this.records.tournament;
  }
  get tournamentPairing(): TournamentPairingStore {
    return this.records.tournamentPairing;
  }
  get tournamentPlayer(): TournamentPlayerStore {
    return this.records.tournamentPlayer;
  }
  get tournamentRanking(): TournamentRankingStore {
    return this.records.tournamentRanking;
  }
  get quizLeaderboardData(): QuizLeaderboardDataStore {
    return this.records.quizLeaderboardData;
  }
  get profile(): ProfileStore {
    return this.records.profile;
  }

  /**
   * Forgets every record and the profile, for the next user of this device. Every store object stays
   * in place, so whoever holds one keeps a live store; the signed-in user is `AuthStore`'s own business.
   * Stores not built yet hold nothing to forget.
   */
  clear(): void {
    const stores = this.signedIn;
    if (stores === undefined) return;
    stores.user.clear();
    stores.course.clear();
    stores.collection.clear();
    stores.study.clear();
    stores.activity.clear();
    stores.activitySubmissionData.clear();
    stores.courseActivitySubmission.clear();
    stores.platformGame.clear();
    stores.quiz.clear();
    stores.quizActivitySubmission.clear();
    stores.courseStatus.clear();
    stores.tournament.clear();
    stores.tournamentPairing.clear();
    stores.tournamentPlayer.clear();
    stores.tournamentRanking.clear();
    stores.quizLeaderboardData.clear();
    stores.profile.reset();
  }
}
