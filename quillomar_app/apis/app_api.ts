import axios, { type AxiosInstance } from "axios";
import type { AppEnv } from "../app_env";
import type { AppStore } from "../stores/app_store";
import { ActivityApi } from "./activity_api";
import { AuthApi } from "./auth_api";
import { CollectionApi } from "./collection_api";
import { CourseActivitySubmissionApi } from "./course_activity_submission_api";
import { CourseApi } from "./course_api";
import { CourseStatusApi } from "./course_status_api";
import { EngineApi } from "./engine_api";
import { GameStoreApi } from "./game_store_api";
import { OnboardApi } from "./onboard_api";
import { PlatformGameApi } from "./platform_game_api";
import { ProfileApi } from "./profile_api";
import { QuizActivitySubmissionApi } from "./quiz_activity_submission_api";
import { QuizApi } from "./quiz_api";
import { QuizLeaderboardDataApi } from "./quiz_leaderboard_data_api";
import { StudyApi } from "./study_api";
import { TournamentApi } from "./tournament_api";
import { TournamentPairingApi } from "./tournament_pairing_api";
import { TournamentPlayerApi } from "./tournament_player_api";
import { TournamentRankingApi } from "./tournament_ranking_api";

/** The one gateway to the backend's REST interface: the shared HTTP client and one client per resource. */
export class AppApi {
  readonly auth: AuthApi;
  readonly course: CourseApi;
  readonly collection: CollectionApi;
  readonly study: StudyApi;
  readonly activity: ActivityApi;
  readonly onboard: OnboardApi;
  readonly platformGame: PlatformGameApi;
  readonly courseActivitySubmission: CourseActivitySubmissionApi;
  readonly courseStatus: CourseStatusApi;
  readonly quiz: QuizApi;
  readonly quizActivitySubmission: QuizActivitySubmissionApi;
  readonly tournament: TournamentApi;
  readonly tournamentPlayer: TournamentPlayerApi;
  readonly tournamentPairing: TournamentPairingApi;
  readonly tournamentRanking: TournamentRankingApi;
  readonly gameStore: GameStoreApi;
  readonly quizLeaderboardData: QuizLeaderboardDataApi;
  readonly profile: ProfileApi;
  readonly engine: EngineApi;
  readonly client: AxiosInstance;

  constructor(
    readonly env: AppEnv,
    readonly store: AppStore,
  ) {
    this.auth = new AuthApi(this.store, this);
    this.course = new CourseApi(this, this.store);
    this.collection = new CollectionApi(this, this.store);
    this.study = new StudyApi(this, this.store);
    this.activity = new ActivityApi(this, this.store);
    this.onboard = new OnboardApi(this);
    this.platformGame = new PlatformGameApi(this);
    this.courseActivitySubmission = new CourseActivitySubmissionApi(this, this.store);
    this.courseStatus = new CourseStatusApi(this, this.store);
    this.quiz = new QuizApi(this, this.store);
    this.quizActivitySubmission = new QuizActivitySubmissionApi(this, this.store);
    this.tournament = new TournamentApi(this, this.store);
    this.tournamentPlayer = new TournamentPlayerApi(this, this.store);
    this.tournamentPairing = new TournamentPairingApi(this, this.store);
    this.tournamentRanking = new TournamentRankingApi();
    this.gameStore = new GameStoreApi(this);
    this.quizLeaderboardData = new QuizLeaderboardDataApi(this, this.store);
    this.profile = new ProfileApi(this, this.store);
    this.engine = new EngineApi(this, this.env);
    this.client = axios.create({ baseURL: env.apiBaseUrl });
  }
}
