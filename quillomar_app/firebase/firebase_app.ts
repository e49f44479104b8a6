import { type FirebaseApp, getApp, getApps, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, getAuth } from "firebase/auth";
import { connectDatabaseEmulator, type Database, forceWebSockets, getDatabase } from "firebase/database";
import type { Firestore } from "firebase/firestore";
import { settings } from "../settings";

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
export function firebaseAuth(): Auth {
  if (auth === undefined) {
    auth = getAuth(firebaseApp());
    const local = emulatorHost();
    if (local !== undefined) {
      connectAuthEmulator(auth, `http://${local.host}:${local.port}`, { disableWarnings: true });
    }
  }
  return auth;
}

let database: Database | undefined;
export function firebaseDatabase(): Database {
  if (database === undefined) {
    database = getDatabase(firebaseApp());
    const local = emulatorHost();
    if (local !== undefined) {
      // The local stand-in speaks websockets only; after one failed start the SDK would otherwise try
      // long-polling for good.
      forceWebSockets();
      connectDatabaseEmulator(database, local.host, local.port);
    }
  }
  return database;
}

let firestore: Promise<Firestore> | undefined;
/** Loaded on first use: only the hosted setup reads Cloud Firestore (locally the backend serves its documents). */
export function firebaseFirestore(): Promise<Firestore> {
  firestore ??= import("firebase/firestore").then(({ getFirestore }) => getFirestore(firebaseApp()));
  return firestore;
}
