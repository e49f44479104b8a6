/*
 * Assembles the REST clients of the signed-in screens into one plain object. The function hands
 * the same AppApi and, where a constructor takes one, the same AppStore to the clients, so a
 * record loaded through one client lands in the store the others share. StudyApi and
 * QuizLeaderboardDataApi, for instance, read api.client when a method is called, not while they
 * are being built.
 */
import type { AppEnv } from "../app_env";
import type { AppStore } from "../stores/app_store";
import { ActivityApi } from "./activity_api";
import type { AppApi } from "./app_api";
import { CollectionApi } from "./collection_api";
import { CourseActivitySubmissionApi } from "./course_activity_submission_api";
import { CourseApi } from "./course_api";
import { CourseStatusApi } from "./course_status_api";
import { EngineApi } from "./engine_api";
import { GameStoreApi } from "./game_store_api";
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

/** The REST clients that only the signed-in screens use. */
export interface SignedInClients {
  readonly course: CourseApi;
  readonly collection: CollectionApi;
  /**
   * Loads a chapter before its lessons; a reply without the chapter throws before either store
   * changes.
   */
  readonly study: StudyApi;
  readonly activity: ActivityApi;
  readonly platformGame: PlatformGameApi;
  /**
   * Keeps unsent results in an outbox of its own, separate from the one in quizActivitySubmission.
   */
  readonly courseActivitySubmission: CourseActivitySubmissionApi;
  readonly courseStatus: CourseStatusApi;
  readonly quiz: QuizApi;
  readonly quizActivitySubmission: QuizActivitySubmissionApi;
  readonly tournament: TournamentApi;
  readonly tournamentPlayer: TournamentPlayerApi;
  readonly tournamentPairing: TournamentPairingApi;
  readonly tournamentRanking: TournamentRankingApi;
  readonly gameStore: GameStoreApi;
  /**
   * Its loads put the reply's users into the user store before the rows, so the users are there
   * when the rows arrive.
   */
  readonly quizLeaderboardData: QuizLeaderboardDataApi;
  readonly profile: ProfileApi;
  readonly engine: EngineApi;
}

/** Builds them, in this order, for the root's gateway. */
export function signedInClients(api: AppApi, store: AppStore, env: AppEnv): SignedInClients {
  // A second call constructs new clients, and so new outboxes for course and quiz results that do
  // not share an in-memory queue with the earlier ones.
  return {
    course: new CourseApi(api, store),
    collection: new CollectionApi(api, store),
    study: new StudyApi(api, store),
    activity: new ActivityApi(api, store),
    platformGame: new PlatformGameApi(api),
    courseActivitySubmission: new CourseActivitySubmissionApi(api, store),
    courseStatus: new CourseStatusApi(api, store),
    quiz: new QuizApi(api, store),
    quizActivitySubmission: new QuizActivitySubmissionApi(api, store),
    tournament: new TournamentApi(api, store),
    tournamentPlayer: new TournamentPlayerApi(api, store),
    tournamentPairing: new TournamentPairingApi(api, store),
    tournamentRanking: new TournamentRankingApi(),
    gameStore: new GameStoreApi(api),
    quizLeaderboardData: new QuizLeaderboardDataApi(api, store),
    profile: new ProfileApi(api, store),
    engine: new EngineApi(api, env),
  };
}
