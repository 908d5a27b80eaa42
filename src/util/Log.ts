// Named debug logs ("store", "app" …). Lines go to the console; tests can listen in.
export type LogListener = (name: string, line: string) => void;

const listeners = new Set<LogListener>();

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
      if (!import.meta.env?.VITEST) console.log(`[${name}] ${line}`);
    },
    error(line: string, error?: unknown) {
      const text = error === undefined ? line : `${line} ${error instanceof Error ? error.message : String(error)}`;
      emit(text);
      if (!import.meta.env?.VITEST) console.warn(`[${name}] ${text}`);
    },
  };
}
