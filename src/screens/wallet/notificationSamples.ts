/*
 * Fixed sample reminders and announcements, built once at load from lists of ids; the
 * announcements differ only in their id.
 */
import type { Announcement } from './mainTypes';

export type Reminder = { id: string; reminder: string };

const SOON = 'Your class is starting in 2hrs ';
const TOMORROW = 'You have CSC 111 tomorrow at 9pm';

/**
 * Reminders 1 and 3 get the two-hour text, the other six the one for tomorrow.
 */
export const REMINDERS: Reminder[] = ['1', '2', '3', '4', '5', '6', '7', '8'].map((id) => ({
  id,
  reminder: id === '1' || id === '3' ? SOON : TOMORROW,
}));

export const ANNOUNCEMENTS: Announcement[] = ['1', '2', '3', '4', '5', '6'].map((id) => ({
  id,
  title: 'General Announcement',
  body: 'All students of the university are reminded that the CSC 111 class holds in the main auditorium this week.',
  person: 'Dr. Adaeze Nwosu',
  date: '12/2/24',
}));
