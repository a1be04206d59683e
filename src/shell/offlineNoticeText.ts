import { MONTHS } from '../api/format';

function clock(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

// "You're offline · updated 14:32"; a refresh of another day names the day too. Without a
// known refresh the notice says only that the device is offline.
export function offlineNoticeText(refreshedAt: number | null, now: Date = new Date()): string {
  if (refreshedAt === null) return "You're offline";
  const at = new Date(refreshedAt);
  const sameDay = at.toDateString() === now.toDateString();
  const when = sameDay ? clock(at) : `${at.getDate()} ${MONTHS[at.getMonth()]}, ${clock(at)}`;
  return `You're offline · updated ${when}`;
}
