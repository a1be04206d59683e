import { prepare, type Prepared } from './http';

// The long lists (a rider's history, withdrawals) are built and serialised once per account and
// kept until something of that account changes; a rider with 10,000 entries would otherwise
// hold the event loop for a hundred milliseconds on every refresh.
export class ListCache {
  private versions = new Map<string, number>();
  private answers = new Map<string, { version: number; answer: Prepared }>();

  changed(accountId: string): void {
    this.versions.set(accountId, (this.versions.get(accountId) ?? 0) + 1);
  }

  answer(list: string, accountId: string, build: () => unknown): Prepared {
    const version = this.versions.get(accountId) ?? 0;
    const key = `${list}:${accountId}`;
    const kept = this.answers.get(key);
    if (kept && kept.version === version) return kept.answer;
    const answer = prepare(build());
    this.answers.set(key, { version, answer });
    return answer;
  }
}
