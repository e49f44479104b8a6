// A test page that runs one lesson of the local backend in the activity solver with the app's own views,
// built only by the browser tests of the activity views. It signs in the student the test gives it and
// takes the lesson from its address: ?course=<id>&collection=<id>&study=<id>&name=<title>.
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
import { TestLessonPage } from "../../quillomar_app/testing/lesson_test_page";
import { Messenger } from "../../quillomar_app/widgets/messenger";

/** Who signs in, set by the test before the page loads so that no password travels in the address. */
export interface LessonHarnessStudent {
  readonly username: string;
  readonly password: string;
}

declare global {
  interface Window {
    lessonHarnessStudent?: LessonHarnessStudent;
  }
}

async function start(): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  const lesson = {
    courseId: query.get("course") ?? "",
    collectionId: query.get("collection") ?? "",
    studyId: query.get("study") ?? "",
  };
  const student = window.lessonHarnessStudent;
  if (student === undefined) throw new Error("The test gave the page no student to sign in");
  const env = appEnvFromSettings();
  const { i18n, locale } = await initLocalization("en-US");
  const appStore = new AppStore();
  const appApi = new AppApi(env, appStore);
  const appService = new AppService(env, appApi);
  const context = new AppContext(appStore, appApi, appService);
  const navigator = new Navigator(
    () =>
      new PageRoute(
        () => <TestLessonPage lesson={lesson} name={query.get("name") ?? "Lesson"} />,
        emptySettings,
      ),
  );
  navigator.start("lesson");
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
  // The root stores the user once the sign-in state arrives; the page then loads the lesson.
  await appApi.auth.signIn(student.username, student.password);
}

void start();
