// Crash reporting port: errors the view layer catches, and errors nothing else handles.
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { createLog } from '../lib/Log';

export interface CrashReporter {
  /** Turns collection on, in development builds as well. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records a non-fatal error with an optional context line (the view or handler it came from). */
  recordError(error: unknown, context?: string): Promise<void>;
  /** A line that goes along with the next report. */
  log(message: string): Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** On the device: Firebase Crashlytics through the native SDK. */
export function createCapacitorCrashReporter(): CrashReporter {
  return {
    async setCollectionEnabled(enabled) {
      await FirebaseCrashlytics.setEnabled({ enabled });
    },
    async recordError(error, context) {
      if (context) await FirebaseCrashlytics.log({ message: context });
      const stack = error instanceof Error && error.stack ? parseStack(error.stack) : undefined;
      await FirebaseCrashlytics.recordException({ message: errorText(error), stacktrace: stack });
    },
    async log(message) {
      await FirebaseCrashlytics.log({ message });
    },
  };
}

// "at fn (file:line:col)" lines as Crashlytics' stack frames; lines it can't read are left out.
function parseStack(stack: string) {
  const frames = [];
  for (const line of stack.split('\n')) {
    const m = /at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/.exec(line.trim());
    if (m) frames.push({ functionName: m[1], fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames.length > 0 ? frames : undefined;
}

/** In the browser: reports go to the debug log. */
export function createLoggingCrashReporter(logName = 'crash'): CrashReporter {
  const log = createLog(logName);
  return {
    async setCollectionEnabled(enabled) {
      log.info(`crash collection ${enabled ? 'on' : 'off'}`);
    },
    async recordError(error, context) {
      log.error(context ? `${context}:` : 'error:', error instanceof Error ? error : errorText(error));
    },
    async log(message) {
      log.info(message);
    },
  };
}

/** Sends the page's unhandled errors and rejections to the reporter; returns the undo. */
export function reportUncaughtErrors(reporter: CrashReporter, target: Window = window): () => void {
  const onError = (e: ErrorEvent) => void reporter.recordError(e.error ?? e.message, 'uncaught').catch(() => undefined);
  const onRejection = (e: PromiseRejectionEvent) => void reporter.recordError(e.reason, 'unhandled rejection').catch(() => undefined);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
