/*
 * Renders a small component around the real events hook and flips the campus-only switch on and
 * off, checking which queries reach the fake repository. The hook turns the switch and the
 * member's university into a query key, so a new request is expected only when that key has no
 * kept entry.
 */
import { act, waitFor } from '@testing-library/react-native';

import { homeCampusOnlyProvider } from '@/core/community-lists';
import { VdText } from '@/core/widgets/vd-text';
import { renderWidget } from '@/core/widgets/widget-harness';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { eventsRepositoryProvider } from '@/data/providers/registry';
import { FakeEventsRepository } from '@/data/repositories/events-repository.fake';

import { useEvents } from './events-queries';

const member = (university: Record<string, unknown> | null) =>
  AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', university });
const UVESTA = { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta' };

function Events() {
  const { data } = useEvents();
  return <VdText>{data === undefined ? 'loading' : `${data.length} events`}</VdText>;
}

describe('the events for the home screen\'s campus switch', () => {
  it.each([
    // Back off, the list of every campus is the one kept from before.
    ['a member at UVESTA', UVESTA, [{ university: null }, { university: 'UVESTA' }]],
    ['a member without a university', null, [{ university: null }]],
    ['a university with an empty short code', { ...UVESTA, short_code: '' }, [{ university: null }]],
  ])('asks for %s with the switch off, then on, then off again', async (_, university, asked) => {
    // Every query gets an empty list, so "0 events" shows only that an answer has landed; the
    // recorded queries tell the lists apart.
    const fake = new FakeEventsRepository({ events: async () => [] });
    const view = renderWidget(<Events />, { member: member(university), overrides: [overrideWith(eventsRepositoryProvider, () => fake.repository)] });
    await view.findByText('0 events');
    const campusOnly = view.app.read(homeCampusOnlyProvider);
    act(() => campusOnly.set(true));
    await waitFor(() => expect(fake.argsOf('events').map(([query]) => query)).toEqual(asked));
    act(() => campusOnly.set(false));
    await view.findByText('0 events');
    // Switching back returns to the key with the null university, whose entry never goes stale, so
    // the record must not grow; for UVESTA it stays at two queries.
    expect(fake.argsOf('events').map(([query]) => query)).toEqual(asked);
  });
});
