import type { Rider } from '../../api/records';

// The signed-in account pays for rides and sends transfers. Its free rides are those the
// server counts on its record, none when the record says nothing of them.
export function freeRidesOf(payer: Rider | null): number {
  const count = payer?.numberOfFreeRides;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}
