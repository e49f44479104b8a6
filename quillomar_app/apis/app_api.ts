import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import * as O from "fp-ts/Option";
import type * as TO from "fp-ts/TaskOption";
import type { AppEnv } from "../app_env";
import { defaultAuthPort } from "../firebase/auth_port";
import { settings } from "../settings";
import type { AppStore } from "../stores/app_store";
import { ActivityApi } from "./activity_api";
import { AuthApi } from "./auth_api";
import { CollectionApi } from "./collection_api";
import { CourseActivitySubmissionApi } from "./course_activity_submission_api";
import { CourseApi } from "./course_api";
import { CourseStatusApi } from "./course_status_api";
import { EngineApi } from "./engine_api";
import { GameStoreApi } from "./game_store_api";
import { emptyResult, requireData } from "./http_failures";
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

/** How long a call may wait for its reply before it fails as any call without a reply does. */
export interface RequestTimeouts {
  readonly restMs: number;
  readonly minVersionMs: number;
}

// A backend that stops answering must never leave a screen waiting for ever.
export const defaultRequestTimeouts: RequestTimeouts = { restMs: 30_000, minVersionMs: 10_000 };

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
    /** Address of the minimum-version document; a built-in setting. */
    readonly minVersionUrl: string = settings.minVersionUrl,
    private readonly timeouts: RequestTimeouts = defaultRequestTimeouts,
  ) {
    this.auth = new AuthApi(this.store, this, defaultAuthPort(), this.env.academyId);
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
    this.client = axios.create({ baseURL: env.apiBaseUrl, timeout: timeouts.restMs });
    this.client.interceptors.request.use((config) => this.authorize(config));
  }

  /**
   * The one request hook. The token and the academy go only to the backend's REST base and the engine
   * service: a request to any other address (an absolute URL of another host) carries neither.
   */
  private authorize(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const user = this.store.auth.user;
    if (O.isNone(user)) return config;
    if (!this.isOwnBackend(config)) return config;
    config.headers.set("authorization", `Bearer ${user.value.idToken}`);
    config.headers.set("x-academy-id", this.env.academyId);
    return config;
  }

  private isOwnBackend(config: InternalAxiosRequestConfig): boolean {
    const apiBase = resolvedAddress(this.env.apiBaseUrl);
    if (apiBase === undefined) return false;
    let target: URL;
    try {
      target = new URL(this.client.getUri(config), apiBase);
    } catch {
      return false;
    }
    return isUnder(target, apiBase) || isUnder(target, resolvedAddress(this.env.engineBaseUrl));
  }

  /** The engine's move for a position, in UCI; none on any failure or a reply too short to be a move. */
  getEngineMoveTask(engine: string, fen: string): TO.TaskOption<string> {
    return emptyResult(async () => {
      const reply = await this.client.post<unknown>("/computer/move", { engine, fen });
      const move = requireData(reply.data);
      if (typeof move !== "string") throw new TypeError("The engine's move is not a text");
      // An empty or truncated reply is no move; the board would otherwise be asked to play it.
      if (move.length < 4) throw new Error(`Not a move: "${move}"`);
      return move;
    });
  }

  getEngineMove(fen: string): Promise<O.Option<string>> {
    return this.getEngineMoveTask("E20", fen)();
  }

  /** The lowest app version that may still run, read with a client of its own that sends no credentials. */
  getMinVersionTask(): TO.TaskOption<string> {
    return emptyResult(async () => {
      // A document that does not come in time counts as no document, so start-up goes on.
      const plain = axios.create({ timeout: this.timeouts.minVersionMs });
      const reply = await plain.get<unknown>(this.minVersionUrl);
      const version = requireData(reply.data);
      if (typeof version !== "string") throw new TypeError("The minimum version is not a text");
      return version;
    });
  }

  getMinVersion(): Promise<O.Option<string>> {
    return this.getMinVersionTask()();
  }
}

/**
 * A base address as the browser reads it: a relative one (a same-origin deployment such as "/api/v2") is
 * taken against the page's own origin. Undefined when it cannot be read as an address.
 */
function resolvedAddress(base: string): URL | undefined {
  const pageOrigin = typeof window === "undefined" ? undefined : window.location.origin;
  try {
    return new URL(base, pageOrigin);
  } catch {
    return undefined;
  }
}

/** Whether `target` is the address `base` or lies beneath it (same origin, path under the base's path). */
function isUnder(target: URL, baseUrl: URL | undefined): boolean {
  if (baseUrl === undefined) return false;
  if (target.origin !== baseUrl.origin) return false;
  const basePath = baseUrl.pathname.replace(/\/+$/, "");
  return basePath === "" || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}
