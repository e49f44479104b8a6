/*
 * Serves the learning screens over HTTP: courses with their chapters, enrolment, progress, the
 * activities of a lesson, submitted answers and video addresses. Every handler resolves the
 * calling user through `caller`, looks its ids up in the academy and answers with plain objects
 * that Fastify turns into JSON. The catalog supplies the content, the academy's submission book
 * keeps the answers, and the object store supplies the base for file addresses. Refusals are
 * thrown rather than returned, so each check has to stand before the step it guards.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  acceptFormBodies,
  bodyMap,
  HttpFailure,
  replyWithFailures,
  textField,
} from "../identity/http_failure";
import { API_PREFIX, callerUuid } from "../request_auth";
import type { Academy } from "./academy";
import type { ObjectStore } from "./object_store";
import { readSubmittedData } from "./submission_data";

export interface LearningRouteOptions {
  readonly academy: Academy;
  readonly objectStore: ObjectStore;
}

type IdParams = { readonly [key: string]: string };

function query(request: FastifyRequest, key: string): string {
  // A key given twice is parsed into an array, so `?studyId=a&studyId=b` fails the string test and
  // gets the same 400 as an absent or empty one.
  const value = (request.query as Record<string, unknown>)[key];
  if (typeof value !== "string" || value === "") throw HttpFailure.message(400, `The query needs "${key}".`);
  return value;
}

/** The course, chapter, lesson and video routes of the learning screens. */
export async function registerCourseRoutes(
  app: FastifyInstance,
  options: LearningRouteOptions,
): Promise<void> {
  const { academy, objectStore } = options;
  const caller = (request: FastifyRequest) => academy.caller(callerUuid(request));

  // Failure handling and form parsing are put on this inner scope before its routes; Fastify's
  // encapsulation keeps them from applying to routes registered elsewhere on `app`.
  await app.register(async (scope) => {
    replyWithFailures(scope);
    acceptFormBodies(scope);

    scope.get<{ Params: IdParams }>(`${API_PREFIX}/course/all-by-academyId/:academyId`, async (request) => {
      // Tested before the caller is resolved, so a foreign academy id gets 404 whoever asks.
      if (request.params.academyId !== academy.academyId) {
        throw HttpFailure.message(404, "This academy is not served here.");
      }
      const user = caller(request);
      // Asked for during the request, not at registration: without a configured public address the
      // store derives it from the listening socket, which does not exist until the server is up.
      const base = objectStore.baseUrl();
      return { records: [...academy.catalog.courses.values()].map((c) => academy.courseJson(c, user, base)) };
    });

    scope.get<{ Params: IdParams }>(`${API_PREFIX}/course/:courseId`, async (request) => {
      const user = caller(request);
      const course = academy.courseOrFail(request.params.courseId ?? "");
      // Keeps the course's own chapter order and drops links the catalog cannot resolve: links a,
      // x, b with x unknown give a, b.
      const collections = course.collections.flatMap(({ collectionId }) => {
        const collection = academy.catalog.collections.get(collectionId);
        return collection === undefined ? [] : [collection];
      });
      return { collections, course: academy.courseJson(course, user, objectStore.baseUrl()) };
    });

    scope.post<{ Params: IdParams }>(`${API_PREFIX}/course/enroll/:courseId`, async (request) => {
      const user = caller(request);
      const course = academy.courseOrFail(request.params.courseId ?? "");
      // Repeating the request does not enrol twice. The record is built afterwards, so it is
      // computed from the state that includes the enrolment.
      if (!academy.attends(course, user)) academy.enrol(course, user);
      return { record: academy.courseJson(course, user, objectStore.baseUrl()) };
    });

    scope.get<{ Params: IdParams }>(`${API_PREFIX}/course/:courseId/status`, async (request) => {
      const user = caller(request);
      const course = academy.courseOrFail(request.params.courseId ?? "");
      return { records: academy.status(course.id, user) };
    });

    scope.get<{ Params: IdParams }>(
      `${API_PREFIX}/course/:courseId/getStudyActivities/temp`,
      async (request) => {
        const user = caller(request);
        const course = academy.courseOrFail(request.params.courseId ?? "");
        const place = academy.lessonOrFail(
          course.id,
          query(request, "collectionId"),
          query(request, "studyId"),
        );
        // The result is ignored, so this check can refuse only by throwing; it must come before
        // `lessonReply`, which gathers the activities to hand out.
        academy.checkLessonOpen(course, place, user);
        const reply = academy.lessonReply(place, user, objectStore.baseUrl());
        return {
          activities: reply.activities,
          courseActivitySubmissions: reply.submissions,
          activitySubmissionDatas: reply.activitySubmissionDatas,
        };
      },
    );

    scope.post(`${API_PREFIX}/course/activity/submit/temp`, async (request) => {
      const user = caller(request);
      const body = bodyMap(request.body);
      const link = bodyMap(body.courseActivitySubmission);
      // The place comes wholly from the body, but the answer is booked under the uuid of the
      // resolved caller, so a user id in the body has no effect.
      const place = {
        courseId: textField(link, "courseId"),
        collectionId: textField(link, "collectionId"),
        studyId: textField(link, "studyId"),
        activityId: textField(link, "activityId"),
      };
      const course = academy.courseOrFail(place.courseId);
      const activity = academy.lessonActivity(place);
      academy.checkLessonOpen(
        course,
        academy.lessonOrFail(place.courseId, place.collectionId, place.studyId),
        user,
      );
      // The submitted data is read as an argument, before `submitCourse` runs; if reading it
      // throws, nothing is booked.
      const entry = academy.book.submitCourse(
        user.uuid,
        place,
        readSubmittedData(activity, body.activitySubmissionData),
      );
      return { record: entry.submission, activitySubmissionData: entry.data };
    });

    scope.get(`${API_PREFIX}/studyCollection`, async (request) => {
      caller(request);
      return { records: [...academy.catalog.collections.values()] };
    });

    scope.get<{ Params: IdParams }>(`${API_PREFIX}/studyCollection/:collectionId`, async (request) => {
      caller(request);
      const collection = academy.catalog.collections.get(request.params.collectionId ?? "");
      if (collection === undefined) throw HttpFailure.message(404, "This chapter does not exist.");
      const studies = collection.studies.flatMap(({ studyId }) => {
        const study = academy.catalog.studies.get(studyId);
        return study === undefined ? [] : [study];
      });
      return { collection, studies };
    });

    scope.get<{ Params: IdParams }>(`${API_PREFIX}/study/video/:videoId`, async (request) => {
      caller(request);
      const videoId = request.params.videoId ?? "";
      const key = `videos/${videoId}.mp4`;
      // Needs both a catalog activity that uses the video and a file in the store. The id
      // `video-scholars-mate` becomes the key `videos/video-scholars-mate.mp4`, and the same key
      // is tested here and put into the address.
      if (academy.catalog.videoActivity(videoId) === undefined || !objectStore.has(key)) {
        throw HttpFailure.message(404, "This video does not exist.");
      }
      return { videoUrl: `${objectStore.baseUrl()}/${key}` };
    });
  });
}
