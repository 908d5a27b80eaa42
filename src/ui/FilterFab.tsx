import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { IonFab, IonFabButton } from './ionic/IonFab';
import { DescribedFeature } from './FeatureDiscovery';
import { ScheduleIcons } from './ScheduleIcons';

/**
 * The room a list under the button leaves after its last row, so that row can be scrolled clear of it:
 * the 56-px button, its 10-px margin and a gap.
 */
export const FAB_ROOM = 56 + 10 + 16;

export interface FilterDiscovery {
  readonly id: string;
  readonly title: string;
  readonly description: string;
}

/** The accent filter button at the bottom right of a list, with its one-time discovery step. */
export function FilterFab({
  accent,
  testId,
  discovery,
  onClick,
}: {
  accent: string;
  testId: string;
  discovery: FilterDiscovery;
  onClick: () => void;
}) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        aria-label="Filter"
        data-testid={testId}
        style={{ '--background': accent, '--background-activated': accent } as CSSProperties}
        onClick={onClick}
      >
        <DescribedFeature
          id={discovery.id}
          title={discovery.title}
          description={discovery.description}
          tapTarget={<IonIcon src={ScheduleIcons.filterList} aria-hidden="true" />}
          backgroundColor={accent}
          targetColor="#ffffff"
          textColor="#ffffff"
        >
          <IonIcon src={ScheduleIcons.filterList} aria-hidden="true" />
        </DescribedFeature>
      </IonFabButton>
    </IonFab>
  );
}
