import { prepare, type Prepared } from './http';
import type { AccountRow } from './records';

// A kept list is compressed once per version, so it is worth a higher level than a one-off
// answer: the 10,000-entry history is 71 KB at 9 against 99 KB at 4, for 130 ms of one worker
// thread once. Level 11 took 10 s per version for 58 KB.
const KEPT_BROTLI_QUALITY = 9;

// The long lists (a rider's history, withdrawals) are built and serialised once per account and
// kept until the account's list version changes; a rider with 10,000 entries would otherwise
// hold the event loop for a hundred milliseconds on every refresh. The version lives in the
// account's row, raised in the transaction that changes a list, so a list changed through
// another server process is never served from here.
export class ListCache {
  private answers = new Map<string, { version: number; answer: Prepared }>();

  async answer(
    list: string,
    account: Pick<AccountRow, 'id' | 'list_version'>,
    build: () => Promise<unknown>,
  ): Promise<Prepared> {
    const key = `${list}:${account.id}`;
    const version = account.list_version;
    const kept = this.answers.get(key);
    if (kept && kept.version === version) return kept.answer;
    const answer = prepare(await build(), KEPT_BROTLI_QUALITY);
    // Built after the version was read, so it is at least that new; a slower, older request
    // never replaces a newer list.
    if (!kept || kept.version < version) this.answers.set(key, { version, answer });
    return answer;
  }
}
