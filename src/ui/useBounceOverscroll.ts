// The bouncing lists: pulled past their ends and sprung back with the app's bounce physics in the
// Android and browser builds; iOS scroll views bounce on their own.
import { useEffect, type RefObject } from 'react';
import { isPlatform } from '@ionic/react';
import { attachBounceOverscroll } from './CustomBouncePhysics';

export function bouncesNatively(): boolean {
  return isPlatform('ios');
}

/** A plain scrolling element; `target` is what moves (the scroller's first child by default). */
export function useBounceOverscroll(scroller: RefObject<HTMLElement | null>, target?: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el || bouncesNatively()) return undefined;
    return attachBounceOverscroll(el, undefined, target ? () => target.current : undefined);
  }, [scroller, target]);
}

/** An IonContent, whose scrolling element lives in its shadow root; `target` is its content to move. */
export function useIonContentBounce(content: RefObject<HTMLIonContentElement | null>, target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const c = content.current;
    if (!c || bouncesNatively() || typeof c.getScrollElement !== 'function') return undefined;
    let live = true;
    let undo: (() => void) | undefined;
    c.getScrollElement().then(
      (el) => {
        if (live) undo = attachBounceOverscroll(el, undefined, () => target.current);
      },
      () => undefined,
    );
    return () => {
      live = false;
      undo?.();
    };
  }, [content, target]);
}
