/*
 * A medium impact tap; an error in expo-haptics rejects the returned promise.
 */
import * as Haptics from 'expo-haptics';

export function impactMedium(): Promise<void> {
  return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
}
