// Answers are checked before they are written: a missing or mistyped record counts as empty.

export function isRecord(value: unknown): value is Record<string, unknown> {
  // Null and arrays also have typeof 'object', so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNonEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  // An empty array counts as non-empty while {} does not; 0 and false count as non-empty too.
  if (Array.isArray(value)) return true;
  return !isRecord(value) || Object.keys(value).length > 0;
}

export function recordField<T>(answer: unknown, key: string): T | undefined {
  if (!isRecord(answer) || !isRecord(answer[key])) return undefined;
  return answer[key] as T;
}

export function listField<T>(answer: unknown, key: string): T[] | undefined {
  if (!isRecord(answer) || !Array.isArray(answer[key])) return undefined;
  // One bad entry does not spoil the list: [{}, null, 3] becomes [{}]. The entries' own fields
  // stay unchecked.
  return (answer[key] as unknown[]).filter(isRecord) as T[];
}

export function listOf<T>(answer: unknown): T[] | undefined {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : undefined;
}
