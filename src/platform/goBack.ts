import type { BackNavigation } from './goBackTypes';

// On a phone the stack is all the history there is.
export function goBack(navigation: BackNavigation): void {
  navigation.goBack();
}
