// Build-time settings. Every default points at the local backend, so a fresh checkout runs as it is. The
// build configuration reads them too, so this module uses nothing of the app's run time.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

/** The `VITE_*` values a build is made with. */
export type SettingValues = Readonly<Record<string, string | undefined>>;

/** The settings of a build from its values; the build configuration reads them the same way. */
export function readSettings(env: SettingValues) {
  const localBackend = setting(env.VITE_LOCAL_BACKEND, "http://127.0.0.1:8787");
  const localBackendHost = new URL(localBackend).host;
  return {
    envName: setting(env.VITE_ENV_NAME, "local"),
    apiBaseUrl: setting(env.VITE_API_BASE_URL, `${localBackend}/api/v2`),
    academyId: setting(env.VITE_ACADEMY_ID, "academy-north-star"),
    s3BaseUrl: setting(env.VITE_S3_BASE_URL, `${localBackend}/s3`),
    coreBaseUrl: setting(env.VITE_CORE_BASE_URL, localBackend),
    engineBaseUrl: setting(env.VITE_ENGINE_BASE_URL, `${localBackend}/engine`),
    minVersionUrl: setting(env.VITE_MIN_VERSION_URL, `${localBackend}/version/minimum.json`),
    /** The version this build reports to the minimum-version gate. */
    appVersion: setting(env.VITE_APP_VERSION, "1.27.0"),
    /** The numeric id of the app's App Store page; empty: "Update" opens nothing on iOS. */
    appStoreId: setting(env.VITE_APP_STORE_ID, ""),
    /** The package id of the app's Play Store page; empty: "Update" opens nothing on Android. */
    playStorePackage: setting(env.VITE_PLAY_STORE_PACKAGE, ""),
    firebaseApiKey: setting(env.VITE_FIREBASE_API_KEY, "local-api-key"),
    firebaseProjectId: setting(env.VITE_FIREBASE_PROJECT_ID, "quillomar-local"),
    firebaseAppId: setting(env.VITE_FIREBASE_APP_ID, "quillomar-local-app"),
    firebaseDatabaseUrl: setting(env.VITE_FIREBASE_DATABASE_URL, `${localBackend}?ns=quillomar-local`),
    /** "host:port" of the local stand-ins; set it empty in production, where the hosted services are used. */
    firebaseEmulatorHost: env.VITE_FIREBASE_EMULATOR_HOST ?? localBackendHost,
  } as const;
}

export type Settings = ReturnType<typeof readSettings>;
