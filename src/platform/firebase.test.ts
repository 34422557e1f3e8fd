/*
 * Checks that initializeFirebaseApp rejects unset options by naming each missing build setting,
 * and that a second start with other options fails.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromTexts } from '../../tests/settings';
import { initializeFirebaseApp } from './firebase';

const options = { FIREBASE_API_KEY: 'test-key', FIREBASE_PROJECT_ID: 'pelmora-test', FIREBASE_APP_ID: '1:1:web:1' };

describe('initializeFirebaseApp', () => {
  it('fails with a clear text when the options are not set', async () => {
    const unset = settingsFromTexts({ FIREBASE_API_KEY: '', FIREBASE_PROJECT_ID: '', FIREBASE_APP_ID: '' });
    // A string given to toThrow matches as a substring, so the message may continue after the
    // listed names.
    await expect(initializeFirebaseApp(unset)).rejects.toThrow(
      'No Firebase options: set VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID',
    );
  });

  it('starts the default app once, and fails on conflicting options', async () => {
    await expect(initializeFirebaseApp(settingsFromTexts(options))).resolves.toBeUndefined();
    // The SDK's app registry outlives the first call, so this rejection depends on it.
    await expect(initializeFirebaseApp(settingsFromTexts({ ...options, FIREBASE_PROJECT_ID: 'other' }))).rejects.toThrow(/duplicate-app/);
  });
});
