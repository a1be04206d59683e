import { uuid } from 'expo-modules-core';

// A random version 4 UUID from the system's secure generator.
export function randomKey(): string {
  return uuid.v4();
}
