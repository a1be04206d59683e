// Answers read before a screen asked for them, kept in memory only (never stored, never logged)
// for the screen's own request to revalidate. Each belongs to the token it was read with and is
// handed out once (looked at as often as needed).
export type KeptAnswer = { etag: string; data: unknown };

// The token is known by a fingerprint only: no copy of it stays in memory with the answer.
function fingerprintOf(token: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i += 1) {
    hash = Math.imul(hash ^ token.charCodeAt(i), 0x01000193);
  }
  return hash >>> 0;
}

const kept = new Map<string, KeptAnswer & { owner: number }>();

export function keepAnswer(path: string, token: string, answer: KeptAnswer): void {
  kept.set(path, { ...answer, owner: fingerprintOf(token) });
}

// The answer kept for `path`, if it was read with `token`; gone from here either way.
export function takeKeptAnswer(path: string, token: string): KeptAnswer | undefined {
  const answer = kept.get(path);
  kept.delete(path);
  if (answer?.owner !== fingerprintOf(token)) return undefined;
  return { etag: answer.etag, data: answer.data };
}

// The data kept for `path`, if it was read with `token`; still kept.
export function peekKeptAnswer(path: string, token: string): unknown {
  const answer = kept.get(path);
  return answer?.owner === fingerprintOf(token) ? answer.data : undefined;
}

export function dropKeptAnswers(): void {
  kept.clear();
}
