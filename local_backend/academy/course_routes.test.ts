/*
 * Exercises the course, enrolment, lesson, submission, chapter and video routes by sending
 * requests to a running test backend as seeded users. Every test gets a backend of its own,
 * started before it and closed after it, and reaches the state it needs by posting enrolments and
 * answers. Small helpers build the lesson paths and the nested submission payloads. The expected
 * ids, counts and orders come from the seed, so a change to the seed content has to be matched
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type AcademyBackend,
  type Json,
  OBJECT_STORE_URL,
  startAcademyBackend,
  USERS,
} from "./academy_test_backend";

/**
 * Replaced before each test; helpers read it when called, so they always talk to the current
 * test's backend.
 */
let local: AcademyBackend;
beforeEach(async () => {
  local = await startAcademyBackend();
});
afterEach(async () => {
  await local.close();
});

const FOUNDATIONS = "course-chess-foundations";
const TACTICS = "course-tactics-toolkit";
const ENDGAMES = "course-endgame-essentials";
/**
 * The chapter and lesson travel as query parameters beside the course in the path, which lets a
 * test combine ones that do not belong together.
 */
const lessonPath = (course: string, collection: string, study: string) =>
  `/course/${course}/getStudyActivities/temp?collectionId=${collection}&studyId=${study}`;

/**
 * Reduces a course's attendees to user ids, so that a comparison shows both who is listed and how
 * often.
 */
const attendees = (course: Json) => (course.attendees as Json[]).map((a) => a.userId);

/**
 * The solved flag and the points are set separately from the option, so a test can claim any
 * result, such as 11 points. The two date fields are sent empty.
 */
function mcqAnswer(id: string, option: string, isSolved: boolean, points: number): Json {
  return {
    id,
    state: {},
    attempts: [{ atTime: 7, option }],
    timeTaken: 7,
    isSolved,
    hintUsed: false,
    createdAt: "",
    updatedAt: "",
    points,
  };
}

/**
 * Wraps a result in the body the submit route takes: one part says where the activity sits, the
 * other holds the result itself.
 */
function submission(study: string, collection: string, activityId: string, data: Json, course = FOUNDATIONS) {
  return {
    courseActivitySubmission: { courseId: course, collectionId: collection, studyId: study, activityId },
    activitySubmissionData: data,
  };
}

/**
 * Gives undefined when the course has no row for the lesson, which makes the matchers below fail
 * instead of passing on an empty answer.
 */
async function statusOf(user: "ana" | "ben", course: string, study: string): Promise<Json | undefined> {
  const rows = (await local.get(user, `/course/${course}/status`)).body.records as Json[];
  return rows.find((row) => row.studyId === study);
}

describe("the course list", () => {
  it("shows each student only their own attendance, with the store's addresses", async () => {
    const records = (await local.get("ana", "/course/all-by-academyId/academy-north-star")).body
      .records as Json[];
    // Comparing whole arrays fixes the order of the courses as well as the attendance.
    expect(records.map((c) => [c.id, attendees(c)])).toEqual([
      [FOUNDATIONS, [USERS.ana]],
      [TACTICS, []],
      [ENDGAMES, []],
    ]);
    expect(records[0]?.imageSrc).toBe(`${OBJECT_STORE_URL}/s3/images/courses/chess-foundations.svg`);
    const ben = (await local.get("ben", "/course/all-by-academyId/academy-north-star")).body
      .records as Json[];
    // Ben attends two courses, and the same request made by ana does not show him, so the list
    // depends on who asks.
    expect(ben.map(attendees)).toEqual([[USERS.ben], [USERS.ben], []]);
  });

  it("lists no open course as attended by someone outside the academy", async () => {
    // Cleo has a valid token but is outside the academy, so she still gets all three courses, with
    // no attendance in any.
    const records = (await local.get("cleo", "/course/all-by-academyId/academy-north-star")).body
      .records as Json[];
    expect(records.map(attendees)).toEqual([[], [], []]);
  });

  it("is refused for another academy", async () => {
    const reply = await local.get("ana", "/course/all-by-academyId/academy-elsewhere");
    expect(reply.status).toBe(404);
    expect(reply.body.message).toBe("This academy is not served here.");
  });
});

describe("one course", () => {
  it("comes with its chapters in course order", async () => {
    const { body } = await local.get("ana", `/course/${TACTICS}`);
    expect((body.collections as Json[]).map((c) => c.id)).toEqual(["col-forks", "col-pins-and-skewers"]);
    // The key joins the chapter id and the lesson id with two underscores. It names the lesson
    // that the tests below find locked.
    expect((body.course as Json).permissions).toEqual({ "col-pins-and-skewers__study-the-skewer": true });
  });

  it("that does not exist is a 404 with a message", async () => {
    const reply = await local.get("ana", "/course/course-nothing");
    expect([reply.status, reply.body.message]).toEqual([404, "This course does not exist."]);
  });
});

describe("enrolment", () => {
  it("adds the student, also for a post without a body, and opens the lessons", async () => {
    const path = lessonPath(TACTICS, "col-forks", "study-knight-forks");
    // The refusal before enrolling is checked first, so the 200 at the end can be put down to the
    // enrolment.
    expect((await local.get("ana", path)).body.message).toBe("Enroll in the course to open its lessons.");
    // Sent directly because the post helper has no way to set a content type. The path therefore
    // carries the API prefix written out.
    const reply = await local.send({
      method: "POST",
      url: `/api/v2/course/enroll/${TACTICS}`,
      headers: {
        ...local.headers("ana"),
        "content-type": "application/x-www-form-urlencoded",
      },
      payload: "",
    });
    expect(reply.status).toBe(200);
    expect(attendees(reply.body.record as Json)).toEqual([USERS.ana]);
    expect((await local.get("ana", path)).status).toBe(200);
  });

  // Both refusals share status 403, so the message is what tells the locked course from the
  // missing membership.
  it.each([
    ["a locked course", "ana", ENDGAMES, "This course is locked. You can enroll once it is unlocked."],
    [
      "a student outside the academy",
      "cleo",
      TACTICS,
      "Only members of the academy can enroll in its courses.",
    ],
  ] as const)("is refused for %s", async (_, user, course, message) => {
    const reply = await local.post(user, `/course/enroll/${course}`);
    expect([reply.status, reply.body.message]).toEqual([403, message]);
  });

  it("of an attended course changes nothing", async () => {
    const reply = await local.post("ben", `/course/enroll/${TACTICS}`);
    // Ben already attends this course; a second entry for him would make the array longer and fail
    // the comparison.
    expect(attendees(reply.body.record as Json)).toEqual([USERS.ben]);
  });
});

describe("the activities of a lesson", () => {
  it("come in lesson order with the video's sub-activities and the student's results", async () => {
    const { body } = await local.get(
      "eli",
      lessonPath(FOUNDATIONS, "col-opening-principles", "study-control-the-centre"),
    );
    // The sub-activities follow their video directly and keep an empty studyId, which sets them
    // apart from the lesson's own steps.
    expect((body.activities as Json[]).map((a) => [a.id, a.studyId])).toEqual([
      ["act-explainer-opening-rules", "study-control-the-centre"],
      ["act-mcq-best-first-move", "study-control-the-centre"],
      ["act-video-scholars-mate", "study-control-the-centre"],
      ["act-video-sub-threat", ""],
      ["act-video-sub-stop-the-mate", ""],
    ]);
    const [link] = body.courseActivitySubmissions as Json[];
    expect(link).toMatchObject({
      activityId: "act-video-scholars-mate",
      studyId: "study-control-the-centre",
    });
    // The link and the result are separate records joined by this id. The comparison also requires
    // that exactly one result comes back, although the lesson has several activities.
    expect((body.activitySubmissionDatas as Json[]).map((d) => d.id)).toEqual([
      link?.activitySubmissionDataId,
    ]);
    // Index 1 is the multiple-choice question. Its image address sits inside the activity's data,
    // so this shows that nested addresses are made absolute too.
    expect((body.activities as Json[])[1]).toHaveProperty(
      "data.imageUrl",
      `${OBJECT_STORE_URL}/s3/images/diagrams/start-position.svg`,
    );
  });

  // Ben attends the tactics course, so its locked lesson is refused for the lock and not for
  // missing enrolment. He does not attend the endgame course, where enrolment is what the message
  // names. In the last case the lesson exists, but in another chapter of the course.
  it.each([
    ["a locked lesson", TACTICS, "col-pins-and-skewers", "study-the-skewer", 403, "This lesson is locked."],
    [
      "a lesson of a locked course",
      ENDGAMES,
      "col-king-and-pawn",
      "study-the-opposition",
      403,
      "Enroll in the course to open its lessons.",
    ],
    [
      "a lesson of another chapter",
      FOUNDATIONS,
      "col-check-and-mate",
      "study-the-board",
      404,
      "This lesson is not part of that chapter and course.",
    ],
  ] as const)("of %s are refused", async (_, course, collection, study, status, message) => {
    const reply = await local.get("ben", lessonPath(course, collection, study));
    expect([reply.status, reply.body.message]).toEqual([status, message]);
  });
});

describe("a submission", () => {
  // Fixes the lesson and chapter shared by most submissions below, leaving the activity and the
  // result to vary.
  const board = (activityId: string, data: Json) =>
    submission("study-the-board", "col-meet-the-pieces", activityId, data);

  it("is stored and moves the lesson's status, counted as decimal texts", async () => {
    // The starting counts are checked so that the later ones can only come from the two
    // submissions.
    expect(await statusOf("ana", FOUNDATIONS, "study-the-board")).toMatchObject({
      activityCount: "3",
      submittedCount: "0",
      completedCount: "0",
    });
    const right = await local.post(
      "ana",
      "/course/activity/submit/temp",
      board("act-mcq-queen-start", mcqAnswer("r1", "d1", true, 10)),
    );
    expect(right.status).toBe(200);
    await local.post(
      "ana",
      "/course/activity/submit/temp",
      board("act-mcq-light-corner", mcqAnswer("r2", "a1", false, 0)),
    );
    // The right answer adds one to submitted, solved and completed; the wrong one adds to
    // submitted and completed only, giving 2, 1 and 2. An exact comparison is used here, so an
    // extra field would fail.
    expect(await statusOf("ana", FOUNDATIONS, "study-the-board")).toEqual({
      courseId: FOUNDATIONS,
      collectionId: "col-meet-the-pieces",
      studyId: "study-the-board",
      activityCount: "3",
      submittedCount: "2",
      solvedCount: "1",
      // A wrong answer uses the question's one attempt, so it is done too.
      completedCount: "2",
    });
  });

  it("replaces the earlier result of the same activity, dropping its old record", async () => {
    await local.post(
      "ana",
      "/course/activity/submit/temp",
      board("act-mcq-queen-start", mcqAnswer("first", "e1", false, 0)),
    );
    await local.post(
      "ana",
      "/course/activity/submit/temp",
      board("act-mcq-queen-start", mcqAnswer("second", "d1", true, 10)),
    );
    const { body } = await local.get(
      "ana",
      lessonPath(FOUNDATIONS, "col-meet-the-pieces", "study-the-board"),
    );
    // Both lists are checked: the link must point at the new result, and the old result must be
    // gone and not merely unlinked.
    expect((body.courseActivitySubmissions as Json[]).map((s) => s.activitySubmissionDataId)).toEqual([
      "second",
    ]);
    expect((body.activitySubmissionDatas as Json[]).map((d) => [d.id, d.points, d.isSolved])).toEqual([
      ["second", 10, true],
    ]);
  });

  // Both posts use the same result id, which is what makes the second one a repeat and not a
  // replacement.
  it("keeps the time of its first writing when the same result is sent again", async () => {
    const first = await local.post(
      "ana",
      "/course/activity/submit/temp",
      board("act-mcq-queen-start", mcqAnswer("same", "d1", true, 10)),
    );
    const again = await local.post(
      "ana",
      "/course/activity/submit/temp",
      board("act-mcq-queen-start", mcqAnswer("same", "d1", true, 10)),
    );
    expect((again.body.activitySubmissionData as Json).createdAt).toBe(
      (first.body.activitySubmissionData as Json).createdAt,
    );
  });

  // Each case breaks one rule: 11 points where 10 is accepted, an id already used by another
  // activity's result, an activity placed in a different lesson, and a time of 1.5. Statuses
  // differ by kind: 400 for bad values, 409 for the id clash and 404 for the wrong place.
  it.each([
    ["more points than the activity gives", "act-mcq-queen-start", mcqAnswer("x", "d1", true, 11), 400],
    ["a result id of another activity", "act-mcq-light-corner", mcqAnswer("taken", "h1", true, 10), 409],
    ["an activity of another lesson", "act-mcq-knight-jump", mcqAnswer("y", "The knight", true, 10), 404],
    [
      "a time that is no whole number",
      "act-mcq-queen-start",
      { ...mcqAnswer("z", "d1", true, 10), timeTaken: 1.5 },
      400,
    ],
  ] as const)("is refused for %s", async (_, activityId, data, status) => {
    // Stores the result whose id the 409 case reuses for a different activity. It runs before
    // every case, though the others do not depend on it.
    await local.post(
      "ana",
      "/course/activity/submit/temp",
      board("act-mcq-queen-start", mcqAnswer("taken", "d1", true, 10)),
    );
    const reply = await local.post("ana", "/course/activity/submit/temp", board(activityId, data));
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe("string");
  });

  it("is refused in a locked lesson", async () => {
    // Names its own lesson and course because the board helper is tied to another one. Ben attends
    // this course, so the lock is the reason for the refusal.
    const reply = await local.post(
      "ben",
      "/course/activity/submit/temp",
      submission(
        "study-the-skewer",
        "col-pins-and-skewers",
        "act-puzzle-skewer-e-file",
        mcqAnswer("s", "", false, 0),
        TACTICS,
      ),
    );
    expect([reply.status, reply.body.message]).toEqual([403, "This lesson is locked."]);
  });
});

describe("the rest of the learning routes", () => {
  it("list every chapter, and one chapter with its lessons in order", async () => {
    // Counts the chapters of all courses together, including those of courses ana does not attend.
    expect(((await local.get("ana", "/studyCollection")).body.records as Json[]).length).toBe(7);
    const { body } = await local.get("ana", "/studyCollection/col-forks");
    // Fixes both the lesson order and the activity count of each lesson.
    expect((body.studies as Json[]).map((s) => [s.id, (s.aggregations as Json).activityCount])).toEqual([
      ["study-knight-forks", 3],
      ["study-pawn-forks", 2],
      ["study-fork-practice", 2],
    ]);
  });

  it("give a video's address in the object store", async () => {
    expect((await local.get("ana", "/study/video/video-scholars-mate")).body).toEqual({
      videoUrl: `${OBJECT_STORE_URL}/s3/videos/video-scholars-mate.mp4`,
    });
    // An unknown video id must give a 404 and not an address built from the id.
    expect((await local.get("ana", "/study/video/video-unknown")).status).toBe(404);
  });
});
