// Global test setup: one local Firestore emulator for the whole run, on 127.0.0.1 and a free port.
// Test files read the port with inject('firestoreEmulatorPort') and use a project id of their own.
import type { TestProject } from 'vitest/node';
import { LocalFirestoreServer } from './firestoreEmulator';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulatorPort: number;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = new LocalFirestoreServer();
  const port = await server.listen(0);
  project.provide('firestoreEmulatorPort', port);
  return async () => server.stop();
}
