// The home's back key and the side menu's layer of the browser's history.
import { useEffect, useMemo, useRef } from 'react';
import { menuController } from '@ionic/core/components';
import { App } from '@capacitor/app';
import { createLog } from '../../lib/Log';
import type { BackLayer } from '../../ui/navigation/HistoryMirror';
import { useBackLayerOpener, type PageNavigator } from '../../ui/navigation/StandardRoute';

const log = createLog('home');

// Below the page stack's own back handling (which pops pushed pages) and below the menu's.
export const HOME_BACK_BUTTON_PRIORITY = 0;

export type BackKeyAction = 'closeMenu' | 'pop' | 'exit';

/**
 * The back key on the home: an open side menu closes; a home opened over another page (through the
 * section router) goes back to it; otherwise the app is left.
 */
export function homeBackKeyAction(menuOpen: boolean, canPop: boolean): BackKeyAction {
  if (menuOpen) return 'closeMenu';
  if (canPop) return 'pop';
  return 'exit';
}

// The browser has no app to leave; there the call fails and only the debug log hears of it.
function exitApp(): void {
  App.exitApp().catch((e: unknown) => log.error('exitApp failed:', e));
}

/**
 * The open side menu is a layer of the browser's history, so browser back closes it as the back key does
 * (it stays open under a page opened from its header, and after its footer link). Kept out of the home's
 * state: a rebuild of the home logs a screen view.
 */
export function useSideMenuBackLayer(menuId: string): { opening: () => void; closed: () => void } {
  const openLayer = useBackLayerOpener();
  const layer = useRef<BackLayer | null>(null);
  useEffect(() => () => layer.current?.close(), []);
  return useMemo(
    () => ({
      opening: () => {
        layer.current?.close();
        layer.current = openLayer(() => menuController.close(menuId));
      },
      closed: () => {
        layer.current?.close();
        layer.current = null;
      },
    }),
    [openLayer, menuId],
  );
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

export function useHomeBackKey(menuId: string, navigator: PageNavigator): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail?.register(HOME_BACK_BUTTON_PRIORITY, async () => {
        const menuOpen = await menuController.isOpen(menuId);
        switch (homeBackKeyAction(menuOpen, navigator.canPop())) {
          case 'closeMenu':
            await menuController.close(menuId);
            break;
          case 'pop':
            await navigator.pop();
            break;
          case 'exit':
            exitApp();
            break;
        }
      });
    };
    // The keyboard's back: Escape closes the open side menu (dialogs close themselves).
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      void menuController.isOpen(menuId).then((open) => (open ? menuController.close(menuId) : undefined));
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [menuId, navigator]);
}
