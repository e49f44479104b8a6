import { startApp } from "./app";
import { AppEnv } from "./app_env";
import { firebaseApp, firebaseAuth } from "./firebase/firebase_app";
import { settings } from "./settings";
import { preloadSignInAssets } from "./util/first_screen_assets";
import { loadHttpLibrary } from "./util/later_code";
import { registerServiceWorkerWhenSettled } from "./util/service_worker";

async function main(): Promise<void> {
  const initialised = Promise.resolve().then(() => firebaseApp());
  // Logged whether or not it worked; a failure then ends start-up here, with nothing mounted.
  await initialised.finally(() => console.debug("🔥 Firebase initialized")).catch(() => {});
  await initialised;
  // Made before the first screen is drawn, so that the stored sign-in is read meanwhile; its users report a
  // failure.
  firebaseAuth().catch(() => {});
  const env = new AppEnv(
    settings.envName,
    settings.apiBaseUrl,
    settings.academyId,
    settings.s3BaseUrl,
    settings.coreBaseUrl,
    settings.engineBaseUrl,
  );
  void startApp(env).then(() => preloadSignInAssets(import.meta.env.BASE_URL, [loadHttpLibrary]));
  // The development server builds no service worker.
  if (import.meta.env.PROD) registerServiceWorkerWhenSettled(`${import.meta.env.BASE_URL}sw.js`);
}

void main();
