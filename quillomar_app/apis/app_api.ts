import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import * as O from "fp-ts/Option";
import type * as TO from "fp-ts/TaskOption";
import type { AppEnv } from "../app_env";
import { defaultAuthPort } from "../firebase/auth_port";
import { settings } from "../settings";
import type { AppStore } from "../stores/app_store";
import { httpLibrary, loadHttpLibrary, signedInParts } from "../util/later_code";
import type { ActivityApi } from "./activity_api";
import { AuthApi } from "./auth_api";
import type { CollectionApi } from "./collection_api";
import type { CourseActivitySubmissionApi } from "./course_activity_submission_api";
import type { CourseApi } from "./course_api";
import type { CourseStatusApi } from "./course_status_api";
import type { EngineApi } from "./engine_api";
import type { GameStoreApi } from "./game_store_api";
import { emptyResult, requireData } from "./http_failures";
import { OnboardApi } from "./onboard_api";
import type { PlatformGameApi } from "./platform_game_api";
import type { ProfileApi } from "./profile_api";
import type { QuizActivitySubmissionApi } from "./quiz_activity_submission_api";
import type { QuizApi } from "./quiz_api";
import type { QuizLeaderboardDataApi } from "./quiz_leaderboard_data_api";
import type { SignedInClients } from "./signed_in_clients";
import type { StudyApi } from "./study_api";
import type { TournamentApi } from "./tournament_api";
import type { TournamentPairingApi } from "./tournament_pairing_api";
import type { TournamentPlayerApi } from "./tournament_player_api";
import type { TournamentRankingApi } from "./tournament_ranking_api";

/** How long a call may wait for its reply before it fails as any call without a reply does. */
export interface RequestTimeouts {
  readonly restMs: number;
  readonly minVersionMs: number;
}

// A backend that stops answering must never leave a screen waiting for ever.
export const defaultRequestTimeouts: RequestTimeouts = { restMs: 30_000, minVersionMs: 10_000 };

/**
 * The one gateway to the backend's REST interface: the shared HTTP client and one client per resource.
 * What the splash and sign-in screens call is built at once; the other clients are built together on first
 * use, from the signed-in code those screens wait for, and the HTTP library is loaded when it is first
 * needed (`httpClient()` loads it; the signed-in code brings it along).
 */
export class AppApi {
  readonly auth: AuthApi;
  readonly onboard: OnboardApi;
  private http: AxiosInstance | undefined;
  private signedIn: SignedInClients | undefined;
  private minVersionRead: Promise<O.Option<string>> | undefined;

  constructor(
    readonly env: AppEnv,
    readonly store: AppStore,
    /** Address of the minimum-version document; a built-in setting. */
    readonly minVersionUrl: string = settings.minVersionUrl,
    private readonly timeouts: RequestTimeouts = defaultRequestTimeouts,
  ) {
    this.auth = new AuthApi(this.store, this, defaultAuthPort(), this.env.academyId);
    this.onboard = new OnboardApi(this);
  }

  /** The shared HTTP client; its library must be loaded (see `httpClient`). */
  get client(): AxiosInstance {
    if (this.http === undefined) {
      const client = httpLibrary().create({ baseURL: this.env.apiBaseUrl, timeout: this.timeouts.restMs });
      // The hook is synchronous: said so, the request leaves at once, not after whatever work (such as a
      // screen's drawing) was queued in the turns of the promise chain axios would otherwise run it in.
      client.interceptors.request.use((config) => this.authorize(config), undefined, { synchronous: true });
      this.http = client;
    }
    return this.http;
  }

  /** The shared HTTP client, once its library has loaded. */
  async httpClient(): Promise<AxiosInstance> {
    await loadHttpLibrary();
    return this.client;
  }

  private get clients(): SignedInClients {
    this.signedIn ??= signedInParts().signedInClients(this, this.store, this.env);
    return this.signedIn;
  }

  get course(): CourseApi {
    return this.clients.course;
  }
  get collection(): CollectionApi {
    return this.clients.collection;
  }
  get study(): StudyApi {
    return this.clients.study;
  }
  get activity(): ActivityApi {
    return this.clients.activity;
  }
  get platformGame(): PlatformGameApi {
    return this.clients.platformGame;
  }
  get courseActivitySubmission(): CourseActivitySubmissionApi {
    return this.clients.courseActivitySubmission;
  }
  get courseStatus(): CourseStatusApi {
    return this.clients.courseStatus;
  }
  get quiz(): QuizApi {
    return this.clients.quiz;
  }
  get quizActivitySubmission(): QuizActivitySubmissionApi {
    return this.clients.quizActivitySubmission;
  }
  get tournament(): TournamentApi {
    return this.clients.tournament;
  }
  get tournamentPlayer(): TournamentPlayerApi {
    return this.clients.tournamentPlayer;
  }
  get tournamentPairing(): TournamentPairingApi {
    return this.clients.tournamentPairing;
  }
  get tournamentRanking(): TournamentRankingApi {
    return this.clients.tournamentRanking;
  }
  get gameStore(): GameStoreApi {
    return this.clients.gameStore;
  }
  get quizLeaderboardData(): QuizLeaderboardDataApi {
    return this.clients.quizLeaderboardData;
  }
  get profile(): ProfileApi {
    return this.clients.profile;
  }
  get engine(): EngineApi {
    return this.clients.engine;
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
      const reply = await (await this.httpClient()).post<unknown>("/computer/move", { engine, fen });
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

  /**
   * The lowest app version that may still run, read without credentials. It is a plain `fetch`, so that it
   * matches the page's early request for the same document (the page asks for it before any script runs)
   * and needs no HTTP library; like the shared client, a body that is no JSON counts as text.
   */
  getMinVersionTask(): TO.TaskOption<string> {
    return emptyResult(async () => {
      // A document that does not come in time counts as no document, so start-up goes on.
      const reply = await fetch(this.minVersionUrl, {
        credentials: "same-origin",
        signal: AbortSignal.timeout(this.timeouts.minVersionMs),
      });
      if (!reply.ok) throw new Error(`The minimum-version document answered ${reply.status}`);
      const version = requireData(readJsonOrText(await reply.text()));
      if (typeof version !== "string") throw new TypeError("The minimum version is not a text");
      return version;
    });
  }

  /**
   * The minimum version, read once per start of the app: the splash screen decides again after a sign-in,
   * and the document does not change under a running app. A read that gave nothing is tried again next time.
   */
  getMinVersion(): Promise<O.Option<string>> {
    this.minVersionRead ??= this.getMinVersionTask()().then((version) => {
      if (O.isNone(version)) this.minVersionRead = undefined;
      return version;
    });
    return this.minVersionRead;
  }
}

function readJsonOrText(body: string): unknown {
  if (body.trim() === "") return null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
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
