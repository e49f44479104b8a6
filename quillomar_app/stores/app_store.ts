import { ActivityStore } from "./activity_store";
import { ActivitySubmissionDataStore } from "./activity_submission_data_store";
import { AuthStore } from "./auth_store";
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
import { ThemeStore } from "./theme_store";
import { TournamentPairingStore } from "./tournament_pairing_store";
import { TournamentPlayerStore } from "./tournament_player_store";
import { TournamentRankingStore } from "./tournament_ranking_store";
import { TournamentStore } from "./tournament_store";
import { UserStore } from "./user_store";

/** One observable store per kind of record, built once, in this order, and never replaced. */
export class AppStore {
  readonly auth: AuthStore;
  readonly user: UserStore;
  readonly course: CourseStore;
  readonly collection: CollectionStore;
  readonly study: StudyStore;
  readonly activity: ActivityStore;
  readonly theme: ThemeStore;
  readonly activitySubmissionData: ActivitySubmissionDataStore;
  readonly courseActivitySubmission: CourseActivitySubmissionStore;
  readonly platformGame: PlatformGameStore;
  readonly quiz: QuizStore;
  readonly quizActivitySubmission: QuizActivitySubmissionStore;
  readonly courseStatus: CourseStatusStore;
  readonly tournament: TournamentStore;
  readonly tournamentPairing: TournamentPairingStore;
  readonly tournamentPlayer: TournamentPlayerStore;
  readonly tournamentRanking: TournamentRankingStore;
  readonly quizLeaderboardData: QuizLeaderboardDataStore;
  readonly profile: ProfileStore;

  constructor() {
    this.auth = new AuthStore();
    this.user = new UserStore();
    this.course = new CourseStore(this);
    this.collection = new CollectionStore(this);
    this.study = new StudyStore(this);
    this.activity = new ActivityStore(this);
    this.theme = new ThemeStore();
    this.activitySubmissionData = new ActivitySubmissionDataStore();
    this.courseActivitySubmission = new CourseActivitySubmissionStore(this);
    this.platformGame = new PlatformGameStore();
    this.quiz = new QuizStore(this);
    this.quizActivitySubmission = new QuizActivitySubmissionStore(this);
    this.courseStatus = new CourseStatusStore(this);
    this.tournament = new TournamentStore(this);
    this.tournamentPairing = new TournamentPairingStore(this);
    this.tournamentPlayer = new TournamentPlayerStore();
    this.tournamentRanking = new TournamentRankingStore();
    this.quizLeaderboardData = new QuizLeaderboardDataStore();
    this.profile = new ProfileStore();
  }

  /**
   * Forgets every record and the profile, for the next user of this device. Every store object stays
   * in place, so whoever holds one keeps a live store; the signed-in user is `AuthStore`'s own business.
   */
  clear(): void {
    this.user.clear();
    this.course.clear();
    this.collection.clear();
    this.study.clear();
    this.activity.clear();
    this.activitySubmissionData.clear();
    this.courseActivitySubmission.clear();
    this.platformGame.clear();
    this.quiz.clear();
    this.quizActivitySubmission.clear();
    this.courseStatus.clear();
    this.tournament.clear();
    this.tournamentPairing.clear();
    this.tournamentPlayer.clear();
    this.tournamentRanking.clear();
    this.quizLeaderboardData.clear();
    this.profile.reset();
  }
}
