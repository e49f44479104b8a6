import { type FirebaseApp, getApp, getApps, initializeApp } from "firebase/app";
import type { Auth } from "firebase/auth";
import type { Database } from "firebase/database";
import type { Firestore } from "firebase/firestore";
import { settings } from "../settings";
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from "./auth_sdk";

// The only place that configures the SDK; everything else asks here for its instances.

export function firebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  return initializeApp({
    apiKey: settings.firebaseApiKey,
    projectId: settings.firebaseProjectId,
    appId: settings.firebaseAppId,
    databaseURL: settings.firebaseDatabaseUrl,
    authDomain: `${settings.firebaseProjectId}.firebaseapp.com`,
  });
}

/** Where the local stand-ins are served, or undefined when the hosted services are used. */
export function emulatorHost(): { host: string; port: number } | undefined {
  if (settings.firebaseEmulatorHost === "") return undefined;
  const url = new URL(`http://${settings.firebaseEmulatorHost}`);
  return { host: url.hostname, port: Number(url.port || 80) };
}

let auth: Auth | undefined;
/**
 * Made when first asked for, which the entry point does before it draws anything: the SDK then reads the
 * stored sign-in (from IndexedDB) while the first screen is drawn, and the splash screen, which waits for
 * that, does not wait for a download of the SDK after the page's scripts.
 */
export function firebaseAuth(): Promise<Auth> {
  try {
    auth ??= makeAuth();
    return Promise.resolve(auth);
  } catch (error) {
    return Promise.reject(error);
  }
}

function makeAuth(): Auth {
  // The persistence `getAuth` would choose, without its pop-up and redirect sign-in, which the app never
  // uses (it signs in with the backend's custom tokens): that code would only weigh on the load.
  const instance = initializeAuth(firebaseApp(), {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
  const local = emulatorHost();
  if (local !== undefined) {
    connectAuthEmulator(instance, `http://${local.host}:${local.port}`, { disableWarnings: true });
  }
  return instance;
}

let database: Promise<Database> | undefined;
/** Loaded on first use: nothing before sign-in reads the database, so its SDK stays out of the first load. */
export function firebaseDatabase(): Promise<Database> {
  database ??= import("./database_sdk").then(({ connectDatabaseEmulator, forceWebSockets, getDatabase }) => {
    const instance = getDatabase(firebaseApp());
    const local = emulatorHost();
    if (local !== undefined) {
      // The local stand-in speaks websockets only; after one failed start the SDK would otherwise try
      // long-polling for good.
      forceWebSockets();
      connectDatabaseEmulator(instance, local.host, local.port);
    }
    return instance;
  });
  return database;
}

let firestore: Promise<Firestore> | undefined;
/** Loaded on first use: only the hosted setup reads Cloud Firestore (locally the backend serves its documents). */
export function firebaseFirestore(): Promise<Firestore> {
  firestore ??= import("firebase/firestore").then(({ getFirestore }) => getFirestore(firebaseApp()));
  return firestore;
}
