import { ThemeProvider } from "@mui/material/styles";
import { type RenderResult, render } from "@testing-library/react";
import type { i18n } from "i18next";
import { Fragment, type ReactNode, StrictMode } from "react";
import { I18nextProvider } from "react-i18next";
import type { AppContext } from "../app_context";
import { AppEnv } from "../app_env";
import { initLocalization } from "../i18n/localization";
import { Navigator } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { namedSettings, PageRoute, type Route, type RouteSettings } from "../navigation/route";
import { ThemeStore } from "../stores/theme_store";
import { AppScopeContext } from "../util/base_state";
import { Messenger } from "../widgets/messenger";
import { MessengerView } from "../widgets/messenger_view";

// Test support for screens and views: a navigator, a messenger, the translations, the date pickers'
// calendar and a fake root offer.

export const testEnv = new AppEnv(
  "test",
  "http://backend.test/api/v2",
  "academy-test",
  "http://s3.test",
  "http://backend.test",
  "http://backend.test/engine",
);

/** A root context made of the given parts; members a test does not give are absent. */
export function fakeAppContext(parts: {
  readonly store?: object;
  readonly api?: object;
  readonly service?: object;
}): AppContext {
  return {
    store: parts.store ?? {},
    api: parts.api ?? {},
    service: parts.service ?? {},
  } as unknown as AppContext;
}

export interface ScreenTest {
  readonly navigator: Navigator;
  readonly messenger: Messenger;
  readonly i18n: i18n;
  readonly result: RenderResult;
  /** The names of the stack's routes, bottom first ("" for a route made without a name). */
  stackNames(): string[];
}

export type TestScreens = Readonly<Record<string, (settings: RouteSettings) => ReactNode>>;

/**
 * Renders the app's frame with `initialRoute` on the stack. Named routes are built from `screens`; a name
 * not there is a plain page showing "screen <name>".
 */
export async function renderScreen(options: {
  readonly initialRoute: string;
  readonly screens?: TestScreens;
  readonly context?: AppContext;
  readonly locale?: string;
  /** Renders under React's strict mode, which builds each screen twice and runs its effects twice. */
  readonly strict?: boolean;
}): Promise<ScreenTest> {
  const { i18n } = await initLocalization(options.locale ?? "en-US");
  const screens = options.screens ?? {};
  const generate = (settings: RouteSettings): Route => {
    const name = settings.name._tag === "Some" ? settings.name.value : "";
    const build = screens[name] ?? (() => <p>screen {name}</p>);
    return new PageRoute(() => build(settings), settings);
  };
  const navigator = new Navigator(generate);
  navigator.start(options.initialRoute);
  const messenger = new Messenger();
  const scope = { env: testEnv, context: options.context ?? fakeAppContext({}) };
  const Frame = options.strict === true ? StrictMode : Fragment;
  const result = render(
    <Frame>
      <I18nextProvider i18n={i18n}>
        <ThemeProvider theme={new ThemeStore().lightTheme}>
          <AppScopeContext.Provider value={scope}>
            {/* As at the root, no date localization: a screen with date pickers brings its own. */}
            <MessengerView messenger={messenger}>
              <NavigatorView navigator={navigator} />
            </MessengerView>
          </AppScopeContext.Provider>
        </ThemeProvider>
      </I18nextProvider>
    </Frame>,
  );
  return {
    navigator,
    messenger,
    i18n,
    result,
    stackNames: () =>
      navigator.routes.map((route) => (route.settings.name._tag === "Some" ? route.settings.name.value : "")),
  };
}

export { namedSettings };
