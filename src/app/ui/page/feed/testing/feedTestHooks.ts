import { createElement } from 'react';
import { SorelRoute } from '../../../../../sorel_widget/utils/SorelRoute';
import { EventService } from '../../../../serivice/EventService';
import { FeedFormsTestPage } from './FeedFormsTestPage';

/** Browser tests only (VITE_E2E_HOOKS=1): open the feeding forms before the record form hosts them. */
export function installFeedTestHooks(): void {
  (globalThis as { __mivoraFeed?: unknown }).__mivoraFeed = {
    openForms: async (tabIndex: number, eventId?: number) => {
      const event = eventId === undefined ? undefined : await EventService.getEventById(eventId);
      SorelRoute.navigatorTo(createElement(FeedFormsTestPage, { tabIndex, event }));
    },
  };
}
