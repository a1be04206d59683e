import { whenIdle } from '../../platform/whenIdle';
import { isRecord } from './answers';

// A node of the trie that finds a record already kept by its fields, in their order.
type Node = Map<unknown, Node | Record<string, unknown>>;
const KEPT = Symbol('kept');

// Entries made one in short slices: a quiet moment can last 50 ms, and a tap that comes during
// it waits until the slice ends, so each moment does one slice of about 2 ms and leaves the rest
// to the next (200 history entries take a fraction of a millisecond on a desktop, a few at a
// phone's speed).
const STEP = 200;
const SLICE_MS = 2;
const MARGIN_MS = 2;

type Sharer = (list: readonly object[], from: number, to: number) => void;

// Values that repeat through a long list are kept once: a 10,000-entry history names the same
// few people 30,000 times, and every copy of a name or a bank record costs as much memory as
// the entry's own fields. Equal texts become one string, equal records of texts one record; the
// list reads exactly as before.
function sharer(fields: readonly string[]): Sharer {
  const texts = new Map<string, string>();
  const records: Node = new Map();

  const step = (node: Node, key: unknown): Node => {
    let next = node.get(key) as Node | undefined;
    if (next === undefined) {
      next = new Map();
      node.set(key, next);
    }
    return next;
  };

  const share = (value: unknown): unknown => {
    if (typeof value === 'string') {
      const kept = texts.get(value);
      if (kept !== undefined) return kept;
      texts.set(value, value);
      return value;
    }
    if (!isRecord(value)) return value;
    let node = records;
    for (const key in value) {
      const field = share(value[key]);
      if (field !== value[key]) value[key] = field;
      node = step(step(node, key), field);
    }
    const kept = node.get(KEPT) as Record<string, unknown> | undefined;
    if (kept !== undefined) return kept;
    node.set(KEPT, value);
    return value;
  };

  return (list, from, to) => {
    for (let i = from; i < to; i += 1) {
      const record = list[i] as Record<string, unknown>;
      for (const field of fields) {
        if (!(field in record)) continue;
        const shared = share(record[field]);
        if (shared !== record[field]) record[field] = shared;
      }
    }
  };
}

export function shareRepeats(list: readonly object[], fields: readonly string[]): void {
  sharer(fields)(list, 0, list.length);
}

// The same in quiet moments, for as long as `current` says the list is still in use.
export function shareRepeatsWhenIdle(
  list: readonly object[],
  fields: readonly string[],
  current: () => boolean,
): void {
  const share = sharer(fields);
  const from = (start: number) =>
    whenIdle((deadline) => {
      if (!current()) return;
      const until = performance.now() + SLICE_MS;
      let at = start;
      do {
        const to = Math.min(list.length, at + STEP);
        share(list, at, to);
        at = to;
      } while (
        at < list.length &&
        performance.now() < until &&
        deadline.timeRemaining() > MARGIN_MS
      );
      if (at < list.length) from(at);
    });
  from(0);
}
