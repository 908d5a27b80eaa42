// Ionic's toast hook, as @ionic/react's useIonToast works: imported from @ionic/react the toast would sit in the
// main chunk (that package is one module), though only lazily loaded screens present one.
import { useCallback, useRef } from 'react';
import type { useIonToast as useIonToastHook } from '@ionic/react';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

type ToastResult = ReturnType<typeof useIonToastHook>;
type HookOptions = ToastOptions & {
  onDidDismiss?: (event: CustomEvent) => void;
  onDidPresent?: (event: CustomEvent) => void;
  onWillDismiss?: (event: CustomEvent) => void;
  onWillPresent?: (event: CustomEvent) => void;
};

/** [present, dismiss]: one toast at a time per hook (a present while one is shown does nothing). */
export function useIonToast(): ToastResult {
  defineCustomElement();
  const shown = useRef<HTMLIonToastElement | undefined>(undefined);
  const present = useCallback(async (messageOrOptions: string | HookOptions, duration?: number): Promise<void> => {
    if (shown.current) return;
    const options: HookOptions = typeof messageOrOptions === 'string' ? { message: messageOrOptions, duration } : messageOrOptions;
    const { onDidDismiss, onDidPresent, onWillDismiss, onWillPresent, ...rest } = options;
    const toast = await toastController.create({ ...rest });
    shown.current = toast;
    const on = (name: string, handler: ((event: CustomEvent) => void) | undefined) => {
      if (handler) toast.addEventListener(name, handler as EventListener);
    };
    toast.addEventListener('ionToastDidDismiss', ((event: CustomEvent) => {
      onDidDismiss?.(event);
      if (shown.current === toast) shown.current = undefined;
    }) as EventListener);
    on('ionToastDidPresent', onDidPresent);
    on('ionToastWillDismiss', onWillDismiss);
    on('ionToastWillPresent', onWillPresent);
    void toast.present();
  }, []);
  const dismiss = useCallback(async (): Promise<void> => {
    if (shown.current) await shown.current.dismiss();
    shown.current = undefined;
  }, []);
  return [present, dismiss];
}
