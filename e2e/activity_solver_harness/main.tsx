// A test page for the activity solver, built only by its browser tests. It runs the app's own frame
// (translations, theme, root offer, messenger, navigator) around the solver and a stand-in page that keeps
// the results and lists every save. Without a lesson in its address it shows a lesson of fixture activities
// with stand-in views for the multiple-choice and puzzle kinds; with one ("?course=&collection=&study="
// and "#username=&password=") it signs that student in and shows the backend's lesson with the app's views.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { AppApi } from "../../quillomar_app/apis/app_api";
import { type App, AppView } from "../../quillomar_app/app";
import { AppContext } from "../../quillomar_app/app_context";
import { appEnvFromSettings } from "../../quillomar_app/app_env";
import { initLocalization } from "../../quillomar_app/i18n/localization";
import { Navigator } from "../../quillomar_app/navigation/navigator";
import { emptySettings, PageRoute } from "../../quillomar_app/navigation/route";
import { AppService } from "../../quillomar_app/services/app_service";
import { AppStore } from "../../quillomar_app/stores/app_store";
import { TestSolverPage } from "../../quillomar_app/testing/activity_solver_test_page";
import { testActivityViews } from "../../quillomar_app/testing/activity_solver_test_views";
import {
  BackendLessonTestPage,
  backendLessonFromLocation,
} from "../../quillomar_app/testing/backend_lesson_test_page";
import {
  type ActivityFixture,
  activityOf,
  puzzleResult,
} from "../../quillomar_app/testing/fixtures/activity_solver_fixtures";
import { loadSignedInParts } from "../../quillomar_app/util/later_code";
import { Messenger } from "../../quillomar_app/widgets/messenger";

const lesson: ActivityFixture[] = [
  {
    id: "bishop",
    type: "MCQ",
    title: "Which piece moves only diagonally?",
    points: 10,
    maxAttempts: 3,
    data: { negativePoints: 1, hint: { text: "It starts beside the king and the queen.", penalty: 2 } },
  },
  { id: "back-rank", type: "PUZZLE", title: "White to move: checkmate in one", points: 20, maxAttempts: 3 },
  {
    id: "quick",
    type: "MCQ",
    title: "Answer within 90 seconds",
    points: 5,
    hasTimeLimit: true,
    timeToSolve: 90,
  },
  {
    id: "unknown",
    type: "QUIZ",
    title: "An activity of a kind the app does not know",
    points: 10,
    maxAttempts: 1,
  },
  { id: "page", type: "EXPLAINER", title: "How the pieces move", points: 0, maxAttempts: 1 },
  ...Array.from({ length: 7 }, (_, index): ActivityFixture => {
    return { id: `review-${index + 6}`, type: "MCQ", title: `Review question ${index + 6}`, points: 5 };
  }),
];

async function start(): Promise<void> {
  const env = appEnvFromSettings();
  // The screens here use the signed-in part of the app, which the app's own lazy screens wait for.
  const [{ i18n, locale }] = await Promise.all([initLocalization("en-US"), loadSignedInParts()]);
  const appStore = new AppStore();
  const appApi = new AppApi(env, appStore);
  const appService = new AppService(env, appApi);
  const context = new AppContext(appStore, appApi, appService);
  const activities = lesson.map(activityOf);
  const backendLesson = backendLessonFromLocation(window.location);
  const navigator = new Navigator(
    () =>
      new PageRoute(
        () =>
          backendLesson._tag === "Some" ? (
            <BackendLessonTestPage context={context} lesson={backendLesson.value} />
          ) : (
            <TestSolverPage
              activities={activities}
              saved={[
                ["back-rank", puzzleResult({ isSolved: true, attempts: 1, points: 20, timeTaken: 34 })],
              ]}
              views={testActivityViews}
              name="The pieces and their moves"
              showSaves
            />
          ),
        emptySettings,
      ),
  );
  navigator.start("solver");
  const app: App = { env, appStore, appApi, appService, context, navigator, messenger: new Messenger() };
  const container = document.getElementById("root");
  if (container === null) throw new Error("The page has no #root element");
  createRoot(container).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <AppView app={app} locale={locale} />
      </I18nextProvider>
    </StrictMode>,
  );
}

void start();
