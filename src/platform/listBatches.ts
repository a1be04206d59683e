// A phone's interaction manager already runs its queue on timers.
export function drawListBatchesOnTimers(): void {}
