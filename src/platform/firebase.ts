// Firebase core. On Android the default app's options come from the app's resources; here
// they are build settings (VITE_FIREBASE_*). The SDK is loaded on demand so that it stays out
// of the first screen's bundle.

/** The VITE_FIREBASE_* build settings (empty: unset). */
export interface FirebaseSettings {
  readonly firebaseApiKey: string;
  readonly firebaseProjectId: string;
  readonly firebaseAppId: string;
  readonly firebaseMessagingSenderId: string;
  readonly firebaseAuthDomain: string;
  readonly firebaseStorageBucket: string;
}

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId?: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
}

/** The default app's options from the build settings; throws when a required one is unset. */
export function firebaseOptions(s: FirebaseSettings): FirebaseOptions {
  const required = { API_KEY: s.firebaseApiKey, PROJECT_ID: s.firebaseProjectId, APP_ID: s.firebaseAppId };
  const missing = Object.entries(required).filter(([, value]) => value === '');
  if (missing.length > 0) {
    throw new Error(
      `No Firebase options: set ${missing.map(([name]) => `VITE_FIREBASE_${name}`).join(', ')} to initialise the default app.`,
    );
  }
  return {
    apiKey: s.firebaseApiKey,
    projectId: s.firebaseProjectId,
    appId: s.firebaseAppId,
    ...(s.firebaseMessagingSenderId && { messagingSenderId: s.firebaseMessagingSenderId }),
    ...(s.firebaseAuthDomain && { authDomain: s.firebaseAuthDomain }),
    ...(s.firebaseStorageBucket && { storageBucket: s.firebaseStorageBucket }),
  };
}

/** Initialises the default Firebase app; rejects when options are missing or conflict. */
export async function initializeFirebaseApp(settings: FirebaseSettings): Promise<void> {
  const options = firebaseOptions(settings);
  const { initializeApp } = await import('firebase/app');
  initializeApp(options);
}
