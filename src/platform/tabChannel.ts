import type { TabChannel } from './tabChannelTypes';

export type { TabChannel } from './tabChannelTypes';

// A phone app runs in one window: there is no other tab to talk to.
export function openTabChannel(): TabChannel | null {
  return null;
}
