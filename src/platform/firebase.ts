// Firebase core. On Android the default app's options come from the app's resources; here
// they are build settings (VITE_FIREBASE_*). The SDK is loaded on demand so that it stays out
// of the first screen's bundle.
import { setting } from './settings';

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId?: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
}

const required = ['API_KEY', 'PROJECT_ID', 'APP_ID'] as const;

/** The default app's options from the build settings; throws when a required one is unset. */
export function firebaseOptions(): FirebaseOptions {
  const missing = required.filter((name) => setting(`FIREBASE_${name}`) === undefined);
  if (missing.length > 0) {
    throw new Error(
      `No Firebase options: set ${missing.map((name) => `VITE_FIREBASE_${name}`).join(', ')} to initialise the default app.`,
    );
  }
  const optional = (name: string) => setting(`FIREBASE_${name}`);
  return {
    apiKey: setting('FIREBASE_API_KEY')!,
    projectId: setting('FIREBASE_PROJECT_ID')!,
    appId: setting('FIREBASE_APP_ID')!,
    ...(optional('MESSAGING_SENDER_ID') && { messagingSenderId: optional('MESSAGING_SENDER_ID') }),
    ...(optional('AUTH_DOMAIN') && { authDomain: optional('AUTH_DOMAIN') }),
    ...(optional('STORAGE_BUCKET') && { storageBucket: optional('STORAGE_BUCKET') }),
  };
}

/** Initialises the default Firebase app; rejects when options are missing or conflict. */
export async function initializeFirebaseApp(): Promise<void> {
  const options = firebaseOptions();
  const { initializeApp } = await import('firebase/app');
  initializeApp(options);
}
