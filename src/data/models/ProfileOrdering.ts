// The order of the artist list.
import { createLog } from '../../lib/Log';

const log = createLog('ordering');

export enum ProfileOrdering {
  az = 'az',
  priority = 'priority',
  popular = 'popular',
}

/** "ProfileOrdering.az" and so on: the text the artist filter offers and reads back. */
export function profileOrderingText(ordering: ProfileOrdering): string {
  return 'ProfileOrdering.' + ordering;
}

export class ProfileOrderingHelper {
  /** The ordering named after the text's first "."; anything unknown orders by priority. */
  static getOrderingFromString(text: string): ProfileOrdering {
    const dot = text.indexOf('.');
    const part = dot === -1 ? text : text.slice(dot + 1);
    log.info('getOrder from string: ' + part);
    switch (part.trim().toLowerCase()) {
      case 'az':
        return ProfileOrdering.az;
      case 'popular':
        return ProfileOrdering.popular;
      default:
        return ProfileOrdering.priority;
    }
  }
}
