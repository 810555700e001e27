import { NavigationUtils } from '../../../../core/route/NavigationUtils';
import { EventService } from '../../../../serivice/EventService';

/** Browser tests only (VITE_E2E_HOOKS=1): open the record form on a tab with a stored event, as the history does. */
export function installFeedTestHooks(): void {
  (globalThis as { __mivoraFeed?: unknown }).__mivoraFeed = {
    openRecord: async (tabIndex: number, eventId?: number) => {
      const event = eventId === undefined ? undefined : await EventService.getEventById(eventId);
      NavigationUtils.toRecordPage({ tabIndex, event });
    },
  };
}
