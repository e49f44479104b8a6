/*
 * Registers the HTTP routes for signing in, signing up, resetting a password and managing one's
 * own account, all on one child scope of the Fastify app. A handler reads its input through the
 * body helpers, checks it, and only then calls the user directory, so refused input changes
 * nothing. Problems are thrown as HttpFailure and turned into replies by what replyWithFailures
 * sets up on the scope. Routes that act on the caller's account begin with me(), which ties the
 * request to a stored user. The game lookup instead starts from the game's player list and joins
 * it with the directory.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BackendConfig } from "../config";
import { API_PREFIX, callerUuid } from "../request_auth";
import { signToken } from "../tokens";
import { issueCustomToken } from "./custom_tokens";
import type { GamePlayers } from "./game_players";
import { acceptFormBodies, bodyMap, HttpFailure, replyWithFailures, textField } from "./http_failure";
import { MAX_NAME_LENGTH, personName } from "./person_names";
import type { DirectoryUser, UserDirectory } from "./user_directory";

/**
 * Inclusive lower bound on the string length: 7 characters pass, 6 are refused.
 */
export const MIN_PASSWORD_LENGTH = 7;
// scrypt's cost grows with the input, so absurd lengths are refused before hashing.
const MAX_PASSWORD_LENGTH = 256;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Upper case only, so "IN" passes while "in" and "IND" fail. Whether the code is assigned to a
 * country is not checked: "ZZ" passes.
 */
const COUNTRY_PATTERN = /^[A-Z]{2}$/;

export interface IdentityRouteOptions {
  readonly config: BackendConfig;
  readonly users: UserDirectory;
  readonly gamePlayers: GamePlayers;
  /** Where reset links go instead of an e-mail; undefined drops them (production). */
  readonly resetLinkLog: ((line: string) => void) | undefined;
}

/**
 * Goes into Fastify's per-route config, where hooks can read it. The routes that take it serve
 * callers who have no token yet.
 */
const open = { config: { public: true } } as const;

/**
 * The uuid may belong to an account deleted in the meantime, so a missing record ends the request
 * with 404 and handlers can rely on a real user.
 */
function me(users: UserDirectory, request: FastifyRequest): DirectoryUser {
  const user = users.get(callerUuid(request));
  if (user === undefined) throw HttpFailure.message(404, "This account no longer exists.");
  return user;
}

/** The profile of the signed-in user; "avatar" is left out while none is chosen. */
function profileJson(user: DirectoryUser): Record<string, string> {
  const profile: Record<string, string> = {
    uuid: user.uuid,
    username: user.username,
    email: user.email,
    firstname: user.firstname,
    lastname: user.lastname,
    country: user.country,
  };
  if (user.avatar !== "") profile.avatar = user.avatar;
  return profile;
}

/**
 * A request without the academyId parameter is refused as well, because undefined does not equal
 * the configured id.
 */
function checkAcademy(config: BackendConfig, request: FastifyRequest): void {
  const { academyId } = request.query as { academyId?: string };
  if (academyId !== config.academyId) throw HttpFailure.message(400, "Unknown academy.");
}

/**
 * The caller supplies `fail` because the routes differ in reply shape: signup answers with a
 * message, change-password with an "error" field. Both limits are inclusive, so lengths 7 and 256
 * pass.
 */
function checkPassword(password: string, fail: (problem: string) => HttpFailure): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw fail(`The password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw fail(`The password must have at most ${MAX_PASSWORD_LENGTH} characters.`);
  }
}

export async function registerIdentityRoutes(app: FastifyInstance, options: IdentityRouteOptions) {
  const { config, users, gamePlayers, resetLinkLog } = options;
  await app.register(async (scope) => {
    replyWithFailures(scope);
    acceptFormBodies(scope);

    scope.post(`${API_PREFIX}/auth/token`, open, async (request) => {
      const body = bodyMap(request.body);
      const username = textField(body, "username", "Please enter your user name and password.");
      const password = textField(body, "password", "Please enter your user name and password.");
      // An undefined result is the only sign of a failed login, so the reply does not tell whether
      // the name or the password was wrong.
      const user = await users.verifyLogin(username, password);
      if (user === undefined) throw HttpFailure.message(401, "Invalid username or password.");
      return { token: issueCustomToken(user.uuid, config.tokenSecret) };
    });

    scope.post(`${API_PREFIX}/identity/account/signup`, open, async (request, reply) => {
      checkAcademy(config, request);
      const body = bodyMap(request.body);
      // Name and e-mail are trimmed before the checks, so " ana " registers as "ana", while "an a"
      // is refused. The password is kept exactly as typed, since spaces at its ends are part of
      // it.
      const username = textField(body, "username").trim();
      const email = textField(body, "email").trim();
      const password = textField(body, "password");
      // "roleType" is read by nobody: the backend alone decides the role of a new account.
      if (username === "" || /\s/.test(username)) {
        throw HttpFailure.message(400, "The user name cannot be empty or contain spaces.");
      }
      if (username.length > MAX_NAME_LENGTH) throw HttpFailure.message(400, "The user name is too long.");
      if (!EMAIL_PATTERN.test(email)) throw HttpFailure.message(400, "Please enter a valid e-mail address.");
      checkPassword(password, (problem) => HttpFailure.message(400, problem));
      // Conflicts with existing accounts are looked up last, once the input is well formed, and
      // answer 409 instead of 400.
      if (users.usernameTaken(username)) throw HttpFailure.message(409, "This user name is already taken.");
      if (users.emailTaken(email)) throw HttpFailure.message(409, "This e-mail address is already in use.");
      const user = await users.create({ username, email, password });
      return reply.code(201).send({ uuid: user.uuid });
    });

    scope.post(`${API_PREFIX}/identity/account/username-exists`, open, async (request) => {
      return { exists: users.usernameTaken(textField(bodyMap(request.body), "username")) };
    });

    scope.post(`${API_PREFIX}/identity/account/email-exists`, open, async (request) => {
      return { exists: users.emailTaken(textField(bodyMap(request.body), "email")) };
    });

    scope.post(`${API_PREFIX}/identity/account/generate-reset-password-link`, open, async (request) => {
      checkAcademy(config, request);
      const email = textField(bodyMap(request.body), "email").trim();
      // The same answer whether or not the address is known, so it cannot be used to probe accounts.
      const user = users.all().find((u) => u.email.toLowerCase() === email.toLowerCase());
      // Without a log no token is signed at all, yet the reply below stays the same.
      if (user !== undefined && resetLinkLog !== undefined) {
        // Date.now() counts milliseconds, while iat and exp are in seconds. Adding 3600 to exp
        // makes the link last one hour.
        const nowSeconds = Math.floor(Date.now() / 1000);
        // The random nonce, 8 bytes written as 16 hex digits, keeps two tokens for the same user
        // in the same second from being identical.
        const token = signToken(
          {
            token_use: "reset",
            uid: user.uuid,
            nonce: randomBytes(8).toString("hex"),
            iat: nowSeconds,
            exp: nowSeconds + 3600,
          },
          config.tokenSecret,
        );
        // The first allowed origin is taken as the web client's address; with an empty list the
        // link points at this backend's own host and port.
        const origin = config.allowedOrigins[0] ?? `http://${config.host}:${config.port}`;
        resetLinkLog(`Password reset link for ${user.email}: ${origin}/reset-password?token=${token}`);
      }
      return { message: "If an account uses this address, a reset link is on its way." };
    });

    scope.get(`${API_PREFIX}/identity/profile/me`, async (request) => profileJson(me(users, request)));

    scope.put(`${API_PREFIX}/identity/profile/me`, async (request) => {
      const user = me(users, request);
      const body = bodyMap(request.body);
      const firstname = personName(body, "firstname", "first name");
      const lastname = personName(body, "lastname", "last name");
      // Both names are checked before this single update, so a bad last name leaves the first name
      // untouched too.
      return profileJson(users.update(user.uuid, { firstname, lastname }) ?? user);
    });

    scope.post(`${API_PREFIX}/identity/update-avatar`, async (request) => {
      const user = me(users, request);
      const avatar = textField(bodyMap(request.body), "avatar");
      // Other students' screens load this address as an image.
      if (avatar.length > 2048 || !/^https?:\/\//.test(avatar)) {
        throw HttpFailure.message(400, "The avatar must be the address of an image.");
      }
      users.update(user.uuid, { avatar });
      return { avatar };
    });

    scope.post(`${API_PREFIX}/identity/change-countrycode`, async (request) => {
      const user = me(users, request);
      const countryCode = textField(bodyMap(request.body), "countryCode");
      if (!COUNTRY_PATTERN.test(countryCode)) {
        throw HttpFailure.message(400, "The country must be a two-letter country code.");
      }
      // The result can be ignored: me() has just found the user and nothing is awaited in between.
      users.update(user.uuid, { country: countryCode });
      return { countryCode };
    });

    scope.put(`${API_PREFIX}/identity/account/change-password`, async (request) => {
      const user = me(users, request);
      // From here on this route reports problems under "error" instead of "message"; checkPassword
      // gets the same function so that its refusals match.
      const refuse = (error: string) => new HttpFailure(400, { error });
      const body = bodyMap(request.body);
      // Missing, non-text and empty values all end in the same refusal, so the three reads below
      // yield non-empty strings.
      const field = (key: string) => {
        const value = body[key];
        if (typeof value !== "string" || value === "") throw refuse("Please fill in all three passwords.");
        return value;
      };
      const current = field("currentPassword");
      const next = field("newPassword");
      const retyped = field("retypePassword");
      if (next !== retyped) throw refuse("The new passwords do not match.");
      checkPassword(next, refuse);
      // Runs after the cheap comparisons, and the directory itself checks the current password.
      // Because the call is awaited, the account can vanish after me() found it, hence the
      // separate "no-such-user" outcome.
      const outcome = await users.changePassword(user.uuid, current, next);
      if (outcome === "wrong-password") throw refuse("The current password is not correct.");
      if (outcome === "no-such-user") throw new HttpFailure(404, { error: "This account no longer exists." });
      return { message: "Your password has been changed." };
    });

    scope.post(`${API_PREFIX}/identity/account/delete`, async (request) => {
      const user = me(users, request);
      // Once the record is gone, me() answers 404 to later requests that still carry this uuid.
      users.delete(user.uuid);
      return { message: "Your account has been deleted." };
    });

    scope.get<{ Params: { liveGameId: string } }>(
      `${API_PREFIX}/identity/get-users/:liveGameId`,
      async (request) => {
        // Undefined means an unknown game and gives 404; a known game with no players gives an
        // empty list instead.
        const players = gamePlayers.playersOf(request.params.liveGameId);
        if (players === undefined) throw HttpFailure.message(404, "This game was not found.");
        // Players whose account no longer exists are dropped instead of failing the request: with
        // two players, one of them deleted, the reply holds one user.
        const found = players.flatMap((uuid) => {
          const user = users.get(uuid);
          return user === undefined ? [] : [users.toJson(user)];
        });
        return { users: found };
      },
    );
  });
}
