/*
 * Registers the HTTP routes under `/quiz` that list quizzes, give one quiz's activities, build
 * leaderboards and take in a student's result. A handler resolves the caller first, checks what
 * that caller may see, and leaves the data itself to `academy`; a failed check is thrown as an
 * `HttpFailure`. The query helpers turn raw query values into checked texts and dates before
 * `academy` receives them. The submit route passes the body through `readSubmittedData` and then
 * books the result in `academy.book`.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  acceptFormBodies,
  bodyMap,
  HttpFailure,
  replyWithFailures,
  textField,
} from "../identity/http_failure";
import type { DirectoryUser } from "../identity/user_directory";
import { API_PREFIX, callerUuid } from "../request_auth";
import type { LearningRouteOptions } from "./course_routes";
import type { LeaderboardRowJson } from "./leaderboards";
import { readSubmittedData } from "./submission_data";

type IdParams = { readonly [key: string]: string };

// ISO-8601 date-times in extended form; without a zone designator they are the backend's local time,
// which on one machine is the app's too.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,9})?(?:Z|[+-]\d{2}:\d{2})?$/;

/**
 * Reads a query value that must be given exactly once: a repeated key arrives as an array and a
 * missing one as undefined, so the `typeof` test refuses both with a 400.
 */
function query(request: FastifyRequest, key: string): string {
  const value = (request.query as Record<string, unknown>)[key];
  if (typeof value !== "string" || value === "") throw HttpFailure.message(400, `The query needs "${key}".`);
  return value;
}

function dateQuery(request: FastifyRequest, key: string): Date {
  const text = query(request, key);
  // The pattern comes first because `Date.parse` alone also takes looser forms, such as a bare
  // `2025`. It checks digits, not calendar values: `2025-13-01T00:00:00` matches, parses to NaN
  // and is refused by the next line.
  const time = DATE_TIME.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(time)) throw HttpFailure.message(400, `"${key}" must be an ISO-8601 date and time.`);
  return new Date(time);
}

function range(request: FastifyRequest): { start: Date; end: Date } {
  const start = dateQuery(request, "startDate");
  const end = dateQuery(request, "endDate");
  // Equal bounds pass, so a range may be a single instant.
  if (start.getTime() > end.getTime()) throw HttpFailure.message(400, "The range ends before it starts.");
  return { start, end };
}

function includeActivities(request: FastifyRequest): boolean {
  // Just the exact text `true` switches the activities on; `1`, `TRUE` or a missing key count as
  // false and raise no error.
  return (request.query as Record<string, unknown>).includeQuizActivities === "true";
}

/** The quiz, quiz activity and leaderboard routes. */
export async function registerQuizRoutes(app: FastifyInstance, options: LearningRouteOptions): Promise<void> {
  const { academy, objectStore } = options;
  const caller = (request: FastifyRequest) => academy.caller(callerUuid(request));
  // Adds the membership check to `caller`. Handlers call it before `range`, so an outsider gets
  // the 403 even when the dates are bad too.
  const member = (request: FastifyRequest): DirectoryUser => {
    const user = caller(request);
    if (!academy.users.isMember(user)) {
      throw HttpFailure.message(403, "Only academy members can see the academy's leaderboards.");
    }
    return user;
  };
  // Pairs the rows with the users they name. `flatMap` flattens a list returned by `userJson`, so
  // an empty list would add no user while its row stays in `responseData`.
  const board = (rows: readonly LeaderboardRowJson[]) => ({
    users: rows.flatMap((row) => academy.userJson(row.userId)),
    responseData: rows,
  });

  // Registering a child scope keeps what the two calls below set on `scope` away from routes
  // registered elsewhere on `app`.
  await app.register(async (scope) => {
    replyWithFailures(scope);
    acceptFormBodies(scope);

    scope.get(`${API_PREFIX}/quiz/list`, async (request) => {
      const user = caller(request);
      return academy.quizListReply(academy.quizzes(false, user), user, includeActivities(request));
    });

    scope.get(`${API_PREFIX}/quiz/list-global`, async (request) => {
      const user = caller(request);
      return academy.quizListReply(academy.quizzes(true, user), user, includeActivities(request));
    });

    scope.get(`${API_PREFIX}/quiz/leaderboard`, async (request) => {
      member(request);
      const { start, end } = range(request);
      return board(academy.academyBoard(start, end));
    });

    scope.get(`${API_PREFIX}/quiz/global-leaderboard`, async (request) => {
      caller(request);
      const { start, end } = range(request);
      return board(academy.globalBoard(start, end));
    });

    scope.get(`${API_PREFIX}/quiz/leaderboard-by-quiz-id`, async (request) => {
      const user = caller(request);
      const quiz = academy.quizOrFail(query(request, "quizId"));
      academy.checkQuizVisible(quiz, user);
      return board(academy.quizBoard(quiz));
    });

    scope.get(`${API_PREFIX}/quiz/leaderboard-by-user-id`, async (request) => {
      member(request);
      const userId = query(request, "userId");
      const target = academy.users.get(userId);
      if (target === undefined || !academy.users.isMember(target)) {
        throw HttpFailure.message(404, "This student is not a member of the academy.");
      }
      const { start, end } = range(request);
      return board([academy.userRow(userId, start, end)]);
    });

    // Fastify matches fixed segments before parameters, whatever the order of registration, so
    // `/quiz/list` never lands here and a quiz whose id is `list` could not be fetched by this
    // route.
    scope.get<{ Params: IdParams }>(`${API_PREFIX}/quiz/:quizId`, async (request) => {
      const user = caller(request);
      const quiz = academy.quizOrFail(request.params.quizId ?? "");
      academy.checkQuizVisible(quiz, user);
      return academy.quizListReply([quiz], user, includeActivities(request));
    });

    scope.get<{ Params: IdParams }>(`${API_PREFIX}/quiz/:quizId/activities`, async (request) => {
      const user = caller(request);
      const quiz = academy.quizOrFail(request.params.quizId ?? "");
      academy.checkQuizVisible(quiz, user);
      // The store's base URL is asked for on each request, not captured at registration.
      const reply = academy.quizReply(quiz, user, objectStore.baseUrl());
      return {
        activities: reply.activities,
        quizActivitySubmissions: reply.submissions,
        activitySubmissionDatas: reply.activitySubmissionDatas,
      };
    });

    scope.post<{ Params: IdParams }>(`${API_PREFIX}/quiz/:quizId/submit`, async (request) => {
      const user = caller(request);
      const quiz = academy.quizOrFail(request.params.quizId ?? "");
      academy.checkQuizVisible(quiz, user);
      const body = bodyMap(request.body);
      const link = bodyMap(body.quizActivitySubmission);
      // The quiz is named twice, in the address and in the body. Visibility was checked for the
      // one in the address, so the body must agree with it before its activity is looked up.
      if (textField(link, "quizId") !== quiz.id) {
        throw HttpFailure.message(400, "The submission names another quiz than its address.");
      }
      const activity = academy.quizActivity(quiz, textField(link, "activityId"));
      if (!academy.hasStarted(quiz)) throw HttpFailure.message(403, "This quiz has not started yet.");
      // Validation runs before the deadline rule, so a late result claiming 21 points for a
      // 20-point activity is still refused with a 400 instead of being cut to 0.
      let data = readSubmittedData(activity, body.activitySubmissionData);
      // The app already sends no points after the deadline; the backend's clock has the last word.
      if (academy.isPastDeadline(quiz)) data = { ...data, points: 0 };
      // A late result is booked as well and replaces the student's earlier one for this activity.
      // Without stamps the book dates it by its own clock, and it answers 409 if the result id
      // already belongs to another activity.
      const entry = academy.book.submitQuiz(user.uuid, { quizId: quiz.id, activityId: activity.id }, data);
      return { record: entry.submission, activitySubmissionData: entry.data };
    });
  });
}
