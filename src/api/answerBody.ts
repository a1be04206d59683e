import { STREAMED_ANSWERS } from '../platform/answerStreams';

// The body as the client hands it on: JSON when it reads as JSON, else the text as it came.
export function decodeAnswer(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
  return backslashes % 2 === 1;
}

// Just after the quote that closes a string whose text goes on at `from`; -1 when it does not
// close within `text`.
function stringEnd(text: string, from: number): number {
  let quote = text.indexOf('"', from);
  while (quote >= 0 && isEscaped(text, quote)) quote = text.indexOf('"', quote + 1);
  return quote < 0 ? -1 : quote + 1;
}

// Stands in for the list while the rest of the answer is parsed. No string of that rest can
// equal it: the rest is parsed so only when it holds no backslash, and a raw U+0000 is no JSON.
const STAND_IN = '\u0000';
const STAND_IN_TEXT = '"\\u0000"';

// Where the text stands: before the first value, in the top-level object before its list, in
// the list, after the list, or neither a list nor an object holding one (decoded whole at the end).
type Phase = 'start' | 'envelope' | 'list' | 'after' | 'whole';

// A run of a list's elements, or nothing when the text is not one.
function parsedRun(run: string): unknown[] | undefined {
  try {
    return JSON.parse(`[${run}]`) as unknown[];
  } catch {
    return undefined;
  }
}

// The seam between two objects of a list as a server writes it, and how much text may gather
// without one before the list is read character by character instead.
const SEAM = '},{';
const UNSEAMED_LIMIT = 65_536;

// Parses an answer's text piece by piece as it arrives: the answer's list (the top-level array,
// or the first array member of the top-level object) is parsed a run of complete elements at a
// time, so that at the end of the answer only its last piece is left. `finish` gives exactly
// what `decodeAnswer` of the whole text gives.
//
// A run ends at the last seam of the text at hand, found by `lastIndexOf`: the run parses only
// if that seam lies between two of the list's own elements (one inside a string or a nested
// list leaves a string or a bracket open), so a run that parses is one. Once a guess fails, or
// the list has no seams, the rest is read by a scanner that follows strings and depth.
export class AnswerParser {
  private readonly texts: string[] = [];
  private phase: Phase = 'start';
  // The text not yet taken apart, how far it is scanned, and the scan's state there.
  private pending = '';
  private at = 0;
  private depth = 0;
  private inString = false;
  private guessing = true;
  // Nesting depth of the list's own commas, and the text before the list.
  private listDepth = 0;
  private prefix = '';
  private items: unknown[] = [];
  private runs = 0;

  push(text: string): void {
    this.texts.push(text);
    if (this.phase === 'whole') return;
    this.pending = this.pending === '' ? text : this.pending + text;
    if (this.phase === 'list') {
      if (this.guessing) this.cutAtSeam();
      else this.scanList();
    } else if (this.phase !== 'after') {
      this.findList();
    }
  }

  finish(): unknown {
    if (this.phase === 'list' && this.guessing) this.closeAtLastBracket();
    return this.phase === 'after' ? this.assemble() : this.whole();
  }

  private whole(): unknown {
    return decodeAnswer(this.texts.join(''));
  }

  private giveUp(): void {
    this.phase = 'whole';
    this.pending = '';
    this.items = [];
  }

  private findList(): void {
    const text = this.pending;
    let i = this.at;
    while (i < text.length) {
      if (this.inString) {
        const end = stringEnd(text, i);
        if (end < 0) break;
        this.inString = false;
        i = end;
        continue;
      }
      const code = text.charCodeAt(i);
      i += 1;
      if (this.phase === 'start') {
        if (isSpace(code)) continue;
        if (code === OPEN_LIST) return this.openList(i - 1, 0);
        if (code !== OPEN_OBJECT) return this.giveUp();
        this.phase = 'envelope';
        this.depth = 1;
      } else if (code === QUOTE) {
        this.inString = true;
      } else if (code === OPEN_LIST && this.depth === 1) {
        return this.openList(i - 1, 1);
      } else if (code === OPEN_LIST || code === OPEN_OBJECT) {
        this.depth += 1;
      } else if (code === CLOSE_LIST || code === CLOSE_OBJECT) {
        this.depth -= 1;
        if (this.depth === 0) return this.giveUp();
      }
    }
    this.at = text.length;
  }

  private openList(bracket: number, depth: number): void {
    this.prefix = this.pending.slice(0, bracket);
    this.pending = this.pending.slice(bracket + 1);
    this.phase = 'list';
    this.listDepth = depth + 1;
    this.cutAtSeam();
  }

  private cutAtSeam(): void {
    const text = this.pending;
    const seam = text.lastIndexOf(SEAM);
    if (seam < 0) {
      if (text.length > UNSEAMED_LIMIT) this.startScanning();
      return;
    }
    const elements = parsedRun(text.slice(0, seam + 1));
    if (elements === undefined) return this.startScanning();
    this.pending = text.slice(seam + 2);
    this.add(elements);
  }

  // At the end, the last bracket closes the list if the text before it parses as its elements:
  // a bracket inside the last element or in a string leaves something open, and one after the
  // list's own leaves text after the run's closing bracket. (After a seam the text starts with
  // an element, so the run is empty only in an empty list.)
  private closeAtLastBracket(): void {
    const text = this.pending;
    const bracket = text.lastIndexOf(']');
    const elements = bracket < 0 ? undefined : parsedRun(text.slice(0, bracket));
    if (elements === undefined) return this.startScanning();
    this.pending = text.slice(bracket + 1);
    this.phase = 'after';
    this.add(elements);
  }

  private startScanning(): void {
    this.guessing = false;
    this.at = 0;
    this.depth = this.listDepth;
    this.inString = false;
    this.scanList();
  }

  // Strings are skipped with indexOf, everything else read by char code.
  private scanList(): void {
    const text = this.pending;
    const end = text.length;
    const listDepth = this.listDepth;
    let i = this.at;
    let depth = this.depth;
    let cut = -1;
    if (this.inString) {
      const close = stringEnd(text, i);
      if (close < 0) {
        this.at = end;
        return;
      }
      this.inString = false;
      i = close;
    }
    while (i < end) {
      const code = text.charCodeAt(i);
      i += 1;
      if (code === QUOTE) {
        const close = stringEnd(text, i);
        if (close < 0) {
          this.inString = true;
          i = end;
        } else {
          i = close;
        }
      } else if (code === COMMA) {
        if (depth === listDepth) cut = i - 1;
      } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
        depth += 1;
      } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
        depth -= 1;
        if (depth < listDepth) return this.closeList(i - 1);
      }
    }
    this.depth = depth;
    this.at = i;
    if (cut >= 0) {
      const run = text.slice(0, cut);
      this.pending = text.slice(cut + 1);
      this.at = i - cut - 1;
      this.take(run, false);
    }
  }

  private closeList(bracket: number): void {
    const run = this.pending.slice(0, bracket);
    this.pending = this.pending.slice(bracket + 1);
    this.phase = 'after';
    this.take(run, true);
  }

  // A run between two of the list's commas must hold elements; only a list's sole run may be
  // empty (`[]`).
  private take(run: string, last: boolean): void {
    const elements = parsedRun(run);
    if (elements === undefined || (elements.length === 0 && !(last && this.runs === 0))) {
      return this.giveUp();
    }
    this.add(elements);
  }

  private add(elements: unknown[]): void {
    this.runs += 1;
    for (const element of elements) this.items.push(element);
  }

  private assemble(): unknown {
    const suffix = this.pending;
    if (this.prefix.includes('\\') || suffix.includes('\\')) return this.whole();
    let rest: unknown;
    try {
      rest = JSON.parse(this.prefix + STAND_IN_TEXT + suffix);
    } catch {
      return this.whole();
    }
    if (rest === STAND_IN) return this.items;
    // A later member of the same name replaces the list, as it would in the whole text.
    const envelope = rest as Record<string, unknown>;
    for (const key of Object.keys(envelope)) {
      if (envelope[key] === STAND_IN) {
        Object.defineProperty(envelope, key, {
          value: this.items,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
    }
    return envelope;
  }
}

// Reads a body as it downloads, decoding and parsing each chunk as it comes, so that the work
// left when the last byte arrives is small.
export async function readStreamed(body: ReadableStream<Uint8Array>): Promise<unknown> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parser = new AnswerParser();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const text = decoder.decode(value, { stream: true });
    if (text !== '') parser.push(text);
  }
  const last = decoder.decode();
  if (last !== '') parser.push(last);
  return parser.finish();
}

// An answer this small on the wire comes in a chunk or two: reading it as a stream gains nothing
// and costs a turn of the event loop more before its value is handed over.
const SMALL_ANSWER_BYTES = 8192;

function streams(answer: globalThis.Response): boolean {
  const length = Number(answer.headers.get('Content-Length') ?? NaN);
  return !(length < SMALL_ANSWER_BYTES);
}

// Where the platform's fetch hands the body over in chunks (not on the phone: see answerStreams).
export async function readAnswerBody(answer: globalThis.Response): Promise<unknown> {
  const body = STREAMED_ANSWERS && streams(answer) ? answer.body : null;
  if (body && typeof body.getReader === 'function') return readStreamed(body);
  return decodeAnswer(await answer.text());
}
