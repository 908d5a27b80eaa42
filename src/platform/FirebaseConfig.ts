// The build's Firebase settings. Apart from the SDK adapters, so reading them loads no SDK code.
import type { FirebaseOptions } from 'firebase/app';

/** The Firebase settings of a build, from its VITE_FIREBASE_* variables; undefined when none are set. */
export function readFirebaseConfig(env: Record<string, string | boolean | undefined>): FirebaseOptions | undefined {
  const pick = (key: string) => {
    const value = env[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const projectId = pick('VITE_FIREBASE_PROJECT_ID');
  const apiKey = pick('VITE_FIREBASE_API_KEY');
  if (!projectId || !apiKey) return undefined;
  return {
    projectId,
    apiKey,
    appId: pick('VITE_FIREBASE_APP_ID'),
    authDomain: pick('VITE_FIREBASE_AUTH_DOMAIN'),
    storageBucket: pick('VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: pick('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    measurementId: pick('VITE_FIREBASE_MEASUREMENT_ID'),
  };
}
