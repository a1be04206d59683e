import { InteractionManager } from 'react-native';

// Lists draw the rows beyond the first screen in batches queued with the interaction manager,
// which in a browser waits for an idle callback; behind the app's own idle work a scroll
// started soon after a list appeared found those rows missing. A deadline makes the queue run
// on timers between frames, as it does on a phone.
export function drawListBatchesOnTimers(): void {
  InteractionManager.setDeadline(8);
}
