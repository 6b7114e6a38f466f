import type { CreateAction } from '@/shell/create-actions';

import { showAnnouncementForm } from '../presentation/show-announcement-form';

/** The Create sheet's "Event": to the events first, then the announcement form above them. */
export const announceEventAction: CreateAction = {
  action: 'event',
  async open({ gate, navigate, shown }) {
    navigate('/events');
    if (shown()) await showAnnouncementForm(gate);
  },
};
