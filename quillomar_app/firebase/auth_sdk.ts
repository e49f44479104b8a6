// The part of the Authentication SDK the app uses, named here so that the build leaves the rest of the SDK
// out.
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
