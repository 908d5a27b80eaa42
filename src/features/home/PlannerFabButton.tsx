/*
 * Draws a button pinned to the screen's bottom end corner. It keeps no state: colour, icon and tap
 * handling come from the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonFab, IonFabButton } from '../../ui/ionic/IonFab';

/** The home's planner button: the accent fab at the bottom right. */
export function PlannerFabButton({ accent, onPress, children }: { accent: string; onPress: () => void; children: ReactNode }) {
  // The cast is needed because CSSProperties does not accept custom properties.
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        className="home-page__planner-button"
        aria-label="Planner"
        data-testid="home-planner"
        style={{ '--background': accent, '--background-activated': accent } as CSSProperties}
        onClick={onPress}
      >
        {children}
      </IonFabButton>
    </IonFab>
  );
}
