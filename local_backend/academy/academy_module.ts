import type { BackendModule } from "../context";
import { requireService } from "../context";
import { Academy } from "./academy";
import { AcademyCatalog } from "./catalog";
import { registerCourseRoutes } from "./course_routes";
import { registerQuizRoutes } from "./quiz_routes";
import { SubmissionBook } from "./submission_book";

declare module "../context" {
  interface BackendServices {
    /** Courses, lessons, quizzes, the students' results in them and the leaderboards. */
    academy: Academy;
  }
}

export interface AcademyModuleOptions {
  /** The day the seed's dates are made relative to; today by default. */
  readonly today?: Date;
  /** The clock deadlines are judged by; the backend's own (skewed) clock by default. */
  readonly now?: () => Date;
  /** Whether to load the seeded students' results (tests may start from none). */
  readonly seedSubmissions?: boolean;
}

export function createAcademyModule(options: AcademyModuleOptions = {}): BackendModule {
  return {
    name: "academy",
    async register(context) {
      const users = requireService(context, "users");
      const objectStore = requireService(context, "objectStore");
      const today = options.today ?? new Date();
      // One clock for the whole server: the skew setting moves the deadlines' clock as well.
      const skewMs = context.config.clockSkewSeconds * 1000;
      const now = options.now ?? (() => new Date(Date.now() + skewMs));
      const academy = new Academy({
        catalog: AcademyCatalog.fromSeed(today),
        book: new SubmissionBook(now),
        users,
        academyId: context.config.academyId,
        now,
      });
      if (options.seedSubmissions ?? true) academy.seedSubmissions(today);
      context.services.academy = academy;
      await registerCourseRoutes(context.app, { academy, objectStore });
      await registerQuizRoutes(context.app, { academy, objectStore });
    },
  };
}

export const academyModule: BackendModule = createAcademyModule();
