// One page-file check per opening of a page: later renders show its outcome and start nothing.
import { useEffect, useRef, useState } from 'react';
import { createLog } from '../../lib/Log';
import { getPageFileStore, pageFileName, type PageFile, type PageFileCheck, type PageFileStore } from '../../platform/PageFileStore';

const log = createLog('pageFiles');

export interface PageFileRequest {
  address: string;
  /** Files kept per owner (a section id): the same address gives each owner its own file. */
  key?: string;
  /** The extension the file is stored with; by default the address's own. */
  extension?: string;
  /** Whether an answer is the file asked for; anything else is not kept. */
  check?: PageFileCheck;
}

export type PageFileState =
  | { status: 'loading' }
  | { status: 'ready'; file: PageFile }
  /**
   * Nothing stored; `answered` tells a refused download (its `httpStatus`) from one that got no answer or
   * was cut off. `retry` checks (and fetches) again.
   */
  | { status: 'failed'; answered: boolean; httpStatus?: number; retry: () => void };

/**
 * The page file of the request, checked (and fetched when missing) on the first render that has a
 * request. No request, no check. A check that ends after the page closed changes nothing.
 */
export function usePageFile(request: PageFileRequest | undefined, store: PageFileStore | undefined = getPageFileStore()): PageFileState {
  const [state, setState] = useState<PageFileState>({ status: 'loading' });
  const started = useRef(false);
  // Each retry is a new check.
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const address = request?.address;
  const key = request?.key;
  const extension = request?.extension;
  const check = useRef(request?.check);
  check.current = request?.check;
  useEffect(() => {
    if (started.current || !address || !store) return;
    started.current = true;
    void (async () => {
      try {
        const name = await pageFileName(address, { key, extension });
        const file = await store.open(address, name, check.current);
        if (mounted.current) setState({ status: 'ready', file });
        else store.release(file);
      } catch (e) {
        log.error('page file not ready:', e);
        const httpStatus = e instanceof Error && e.name === 'PageFileHttpError' ? (e as Error & { status: number }).status : undefined;
        const retry = () => {
          started.current = false;
          setState({ status: 'loading' });
          setAttempt((n) => n + 1);
        };
        if (mounted.current) setState({ status: 'failed', answered: httpStatus !== undefined, httpStatus, retry });
      }
    })();
  }, [address, key, extension, store, attempt]);

  // An object URL holds its whole file: let go of it when the page closes or shows another file.
  const ready = state.status === 'ready' ? state.file : undefined;
  useEffect(() => {
    if (!ready || !store) return;
    return () => store.release(ready);
  }, [ready, store]);

  return state;
}
