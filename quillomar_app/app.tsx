import CssBaseline from "@mui/material/CssBaseline";
// The plain provider: the theme sets no CSS variables, and the component library's own provider would
// bring its CSS-variables machinery into the first load for nothing.
import ThemeProvider from "@mui/system/ThemeProvider";
import * as O from "fp-ts/Option";
import { type ReactNode, StrictMode, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import type { Observable, Subscription } from "rxjs";
import { AppApi } from "./apis/app_api";
import { AppContext } from "./app_context";
import type { AppEnv } from "./app_env";
import { type AppLocale, localeTag } from "./i18n/locales";
import { initFirstScreensLocalization, type Localization } from "./i18n/localization";
import type { User } from "./models/user";
import { Navigator } from "./navigation/navigator";
import { NavigatorView } from "./navigation/navigator_view";
import { handleGenerateRoute } from "./navigation/route_table";
import { AppService } from "./services/app_service";
import { AppStore } from "./stores/app_store";
import { type AppScope, AppScopeContext } from "./util/base_state";
import { Messenger } from "./widgets/messenger";
import { MessengerView } from "./widgets/messenger_view";

export const appTitle = "Quillomar";
export const initialRoute = "splash";

/**
 * The root of the app: the environment and the long-lived holders, each made once, in this order, and
 * never replaced; signing out and in again reuses them. The navigator and the messenger live as long.
 */
export class App {
  readonly appStore: AppStore;
  readonly appApi: AppApi;
  readonly appService: AppService;
  readonly context: AppContext;
  readonly navigator: Navigator;
  readonly messenger: Messenger;

  constructor(readonly env: AppEnv) {
    this.appStore = new AppStore();
    this.appApi = new AppApi(env, this.appStore);
    this.appService = new AppService(env, this.appApi);
    this.context = new AppContext(this.appStore, this.appApi, this.appService);
    this.messenger = new Messenger();
    this.navigator = new Navigator((settings) => handleGenerateRoute(settings, this.context));
    this.navigator.start(initialRoute);
  }
}

/** What the root needs of the sign-in store. */
export interface SignInHolder {
  setUser(user: User): void;
  authDetermined(): void;
}

/**
 * Follows the sign-in state for the life of the app: a user is stored and made present (without waiting
 * for the presence write or minding its failure); no user changes nothing, since only signing out clears
 * the store. Every event, last, signals that the sign-in state is known.
 */
export function followCurrentUser(
  currentUser: Observable<O.Option<User>>,
  auth: SignInHolder,
  setUserStatus: (user: User) => Promise<unknown> | undefined,
): Subscription {
  return currentUser.subscribe((event) => {
    if (O.isSome(event)) {
      auth.setUser(event.value);
      try {
        void setUserStatus(event.value)?.catch(() => {});
      } catch {
        // Presence is best effort: a failure must not keep the sign-in state from being known.
      }
    }
    auth.authDetermined();
  });
}

/** The root view: follows the sign-in state and offers the app's objects to every screen. */
export function AppView({ app, locale }: { readonly app: App; readonly locale: AppLocale }): ReactNode {
  const [scope] = useState<AppScope>(() => ({ env: app.env, context: app.context }));

  useEffect(() => {
    const userService = app.appService.user;
    const subscription = followCurrentUser(userService.watchCurrentUser, app.appStore.auth, (user) =>
      userService.setUserStatus(user),
    );
    return () => subscription.unsubscribe();
  }, [app]);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = localeTag(locale);
  }, [locale]);

  // Read at each build; the root does not follow later changes of the theme.
  const theme = app.appStore.theme.lightTheme;
  return (
    <AppScopeContext.Provider value={scope}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <MessengerView messenger={app.messenger}>
          <NavigatorView navigator={app.navigator} />
        </MessengerView>
      </ThemeProvider>
    </AppScopeContext.Provider>
  );
}

/**
 * Brings up the translations, then mounts the root inside them. A failure of the translations fails the
 * returned promise and mounts nothing.
 */
export async function startApp(
  env: AppEnv,
  container: HTMLElement | null = document.getElementById("root"),
  localize: () => Promise<Localization> = () => initFirstScreensLocalization(),
): Promise<App> {
  if (container === null) throw new Error("The page has no #root element");
  const { i18n, locale } = await localize();
  const app = new App(env);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <StrictMode>
        <I18nextProvider i18n={i18n}>
          <AppView app={app} locale={locale} />
        </I18nextProvider>
      </StrictMode>,
    ),
  );
  return app;
}
