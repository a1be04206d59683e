/*
 * Maps a withdrawal's status to its tint; unknown statuses get the pending amber.
 */
import { AppTints } from '../../components/AppColors';

export function statusColor(status: string): string {
  if (status === 'successful') return AppTints.successGreen;
  if (status === 'failed') return AppTints.failureRed;
  return AppTints.pendingAmber;
}
