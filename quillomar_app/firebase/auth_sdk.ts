// The part of the Authentication SDK the app uses, in one module that is loaded on first use: named here so
// that the build leaves the rest of the SDK out (a whole SDK loaded by name would keep all of it).
export {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  signInWithCustomToken,
  signOut,
} from "firebase/auth";
