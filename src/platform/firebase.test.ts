/*
 * Checks how the default Firebase app starts from build settings, which each test places in a
 * global that is cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initializeFirebaseApp } from './firebase';

const options = { FIREBASE_API_KEY: 'test-key', FIREBASE_PROJECT_ID: 'pelmora-test', FIREBASE_APP_ID: '1:1:web:1' };

afterEach(() => {
  globalThis.__APP_SETTINGS__ = undefined;
});

describe('initializeFirebaseApp', () => {
  it('fails with a clear text when the options are not set', async () => {
    // Empty strings count as unset, so all three names appear in the message.
    globalThis.__APP_SETTINGS__ = { FIREBASE_API_KEY: '', FIREBASE_PROJECT_ID: '', FIREBASE_APP_ID: '' };
    await expect(initializeFirebaseApp()).rejects.toThrow(
      'No Firebase options: set VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID',
    );
  });

  it('starts the default app once, and fails on conflicting options', async () => {
    globalThis.__APP_SETTINGS__ = options;
    await expect(initializeFirebaseApp()).resolves.toBeUndefined();
    globalThis.__APP_SETTINGS__ = { ...options, FIREBASE_PROJECT_ID: 'other' };
    // The default app from the first call still exists, and Firebase refuses a second one whose
    // project ID differs.
    await expect(initializeFirebaseApp()).rejects.toThrow(/duplicate-app/);
  });
});
