// Named debug logs ("store", "app" …). Listeners (tests) get every line; the console only in development
// builds or with VITE_DEBUG_LOG set, so a production start stays quiet.
export type LogListener = (name: string, line: string) => void;

const listeners = new Set<LogListener>();

type LogEnv = Partial<Record<string, string | boolean | undefined>>;

/** Whether lines go to the console: never under Vitest; in development, or when VITE_DEBUG_LOG is on. */
export function logsToConsole(env: LogEnv | undefined): boolean {
  if (!env || env.VITEST) return false;
  const debug = env.VITE_DEBUG_LOG;
  return env.DEV === true || (debug !== undefined && debug !== '' && debug !== 'false' && debug !== '0' && debug !== false);
}

const toConsole = logsToConsole(import.meta.env);

/** An error's text for a log line or a message: its message, or the value itself ("[object Object]" never). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

export interface Log {
  readonly name: string;
  info(line: string): void;
  error(line: string, error?: unknown): void;
}

export function addLogListener(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function createLog(name: string): Log {
  const emit = (line: string) => {
    for (const l of listeners) l(name, line);
  };
  return {
    name,
    info(line: string) {
      emit(line);
      if (toConsole) console.log(`[${name}] ${line}`);
    },
    error(line: string, error?: unknown) {
      const text = error === undefined ? line : `${line} ${errorText(error)}`;
      emit(text);
      if (toConsole) console.warn(`[${name}] ${text}`);
    },
  };
}
