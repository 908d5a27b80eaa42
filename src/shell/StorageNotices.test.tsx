// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { createStorageProblems } from '../platform/StorageProblems';
import { STORAGE_NOTICES, StorageNotices } from './StorageNotices';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

type ToastElement = HTMLElement & { message?: string };
const shown = () => Array.from(document.querySelectorAll<ToastElement>('ion-toast.storage-notice'));
// The toast's OK button, or its time running out.
const dismiss = (toast: ToastElement) => act(() => void toast.dispatchEvent(new CustomEvent('didDismiss')));

describe('storage notices', () => {
  it('tells each refusal once per run, one at a time, those reported before the app drew too', async () => {
    const problems = createStorageProblems();
    problems.report('cache', new DOMException('full', 'QuotaExceededError'));
    render(<StorageNotices problems={problems} />);
    await waitFor(() => expect(shown().map((t) => t.message)).toEqual([STORAGE_NOTICES.cache]));

    // More refusals while it shows: the cache's again (already told) and the preferences' (next).
    act(() => {
      problems.report('cache', new Error('again'));
      problems.report('preferences', new Error('full'));
    });
    expect(shown().map((t) => t.message)).toEqual([STORAGE_NOTICES.cache]);
    dismiss(shown()[0]);
    await waitFor(() => expect(shown().map((t) => t.message)).toEqual([STORAGE_NOTICES.preferences]));
    dismiss(shown()[0]);

    act(() => problems.report('preferences', new Error('still full')));
    await waitFor(() => expect(shown()).toEqual([]));
  });
});
