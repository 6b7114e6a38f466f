/*
 * Checks the text lines of an item's detail page against one fixed moment, and which locations
 * open as links. Passing now in, rather than reading the clock, keeps "today", "late" and "left"
 * stable.
 */
import { Deadline, type DeadlineFields } from '@/data/models/planner';

import { detailDayLine, detailTimeLine, locationLink } from './detail-lines';

const at = (text: string) => new Date(text);
const item = (fields: Partial<DeadlineFields> & { dueAt: Date }) => new Deadline({ id: 1, title: 'Essay', ...fields });
/**
 * A Wednesday morning; the expected weekdays and hour counts below are all relative to it.
 */
const now = at('2025-03-12T10:00:00');

describe('the detail page\'s day and time lines', () => {
  // The last row starts today yet shows both dates, because the multi-day check comes before the
  // "Today" one.
  it.each([
    ['2025-03-12T17:00:00', null, 'Today, Wed 12 Mar'],
    ['2025-03-13T17:00:00', null, 'Tomorrow, Thu 13 Mar'],
    ['2025-03-20T17:00:00', null, 'Thursday, 20 Mar 2025'],
    ['2025-03-12T00:00:00', '2025-03-14T23:59:00', 'Wed 12 Mar – Fri 14 Mar'],
  ])('due %s, ending %s: %j', (due, end, line) => {
    expect(detailDayLine(item({ dueAt: at(due), endAt: end ? at(end) : null }), now)).toBe(line);
  });

  // Lateness counts calendar days, so 09:00 yesterday is 1 day late. Hours are cut down: 10:00 to
  // 12:30 shows 2h. Tomorrow gets no suffix, as "in n days" starts at two.
  it.each<[string, Partial<DeadlineFields> & { dueAt: Date }, string]>([
    ['an undone deadline due yesterday', { dueAt: at('2025-03-11T09:00:00') }, 'Due 9:00 AM · 1 day late'],
    ['one due three days ago', { dueAt: at('2025-03-09T09:00:00') }, 'Due 9:00 AM · 3 days late'],
    ['an event of yesterday', { dueAt: at('2025-03-11T09:00:00'), endAt: at('2025-03-11T10:00:00'), kind: 'event' }, '9:00 AM – 10:00 AM'],
    ['a ticked one', { dueAt: at('2025-03-11T09:00:00'), myDone: true }, 'Due 9:00 AM'],
    ['a deadline due later today', { dueAt: at('2025-03-12T12:30:00') }, 'Due 12:30 PM · 2h left'],
    ['an event later today', { dueAt: at('2025-03-12T15:00:00'), endAt: at('2025-03-12T16:00:00'), kind: 'event' }, '3:00 PM – 4:00 PM · in 5 h'],
    ['tomorrow', { dueAt: at('2025-03-13T09:00:00') }, 'Due 9:00 AM'],
    ['in four days, all day', { dueAt: at('2025-03-16T00:00:00'), endAt: at('2025-03-16T23:59:00'), kind: 'event' }, 'All day · in 4 days'],
  ])('%s', (_, fields, line) => {
    expect(detailTimeLine(item(fields), now)).toBe(line);
  });
});

describe('a location', () => {
  // The "www" must be followed by a dot, so 'wwwroom 2' stays a place; matching ignores case but
  // the text keeps its own.
  it.each([
    ['Dewan Kuliah 3', null],
    ['https://meet.example.com/abc', 'https://meet.example.com/abc'],
    ['HTTP://Example.com', 'HTTP://Example.com'],
    ['www.example.com/room', 'https://www.example.com/room'],
    ['WWW.EXAMPLE.COM', 'https://WWW.EXAMPLE.COM'],
    ['wwwroom 2', null],
  ])('%j opens %j', (location, link) => {
    expect(locationLink(location)).toBe(link);
  });
});
