import { createContext, useContext, useMemo } from "react";
import type { AppApi } from "../apis/app_api";
import type { AppContext } from "../app_context";
import type { AppEnv } from "../app_env";
import type { Navigator } from "../navigation/navigator";
import { useNavigator } from "../navigation/navigator_view";
import type { AppService } from "../services/app_service";
import type { AppStore } from "../stores/app_store";
import type { Messenger, SnackBarContent, SnackBarHandle } from "../widgets/messenger";
import { useMessenger } from "../widgets/messenger_view";

/** The objects the root offers to every screen; none of them is ever replaced. */
export interface AppScope {
  readonly env: AppEnv;
  readonly context: AppContext;
}

export const AppScopeContext = createContext<AppScope | null>(null);

/** What every screen and view state can reach: the navigator, the shared objects and the feedback bars. */
export interface BaseState {
  readonly navigator: Navigator;
  readonly messenger: Messenger;
  readonly appEnv: AppEnv;
  readonly appStore: AppStore;
  readonly appApi: AppApi;
  readonly appContext: AppContext;
  readonly appService: AppService;
  /** Shows the bar; with `flush` every bar on screen or waiting is removed first, else it waits its turn. */
  showSnackBar(bar: SnackBarContent, options?: { readonly flush?: boolean }): SnackBarHandle;
}

/** The base of every screen: reads the root's offer once, without subscribing to changes. */
export function useBase(): BaseState {
  const scope = useContext(AppScopeContext);
  if (scope === null) throw new Error("useBase needs the app's root above it");
  const navigator = useNavigator();
  const messenger = useMessenger();
  return useMemo(() => {
    const { env, context } = scope;
    return {
      navigator,
      messenger,
      appEnv: env,
      appStore: context.store,
      appApi: context.api,
      appContext: context,
      appService: context.service,
      showSnackBar: (bar, options) => messenger.showSnackBar(bar, options),
    };
  }, [scope, navigator, messenger]);
}
