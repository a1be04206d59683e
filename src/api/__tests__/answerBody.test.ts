/*
 * Checks that an answer parsed while it arrives equals the same bytes decoded and parsed whole.
 * `wholeAnswer` gives the expected value for the fixtures, which `readStreamed` gets cut into
 * chunks in many ways. Further groups cover bodies that stop half-way, the length of the text each
 * `JSON.parse` call is given, and answers of the real server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ReadableStream } from 'node:stream/web';

import { seedHistory } from '../../../server/seed';
import { signUp, startApi, type Api } from '../../../server/__tests__/support';
import { AnswerParser, readStreamed } from '../answerBody';

const bytesOf = (text: string) => new TextEncoder().encode(text);

/**
 * All chunks are queued before the first read, with their boundaries kept, and empty chunks are
 * passed on too. The cast joins Node's stream type to the global one.
 */
function streamOf(chunks: Uint8Array[]): globalThis.ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  }) as unknown as globalThis.ReadableStream<Uint8Array>;
}

// What the client gave before bodies were streamed: the whole text, parsed when it parses.
function wholeAnswer(bytes: Uint8Array): unknown {
  // The default decoder puts U+FFFD in place of broken bytes instead of throwing, so the expected
  // value exists for any bytes.
  const text = new TextDecoder().decode(bytes);
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// Equal values, and the same key order (an envelope rebuilt in another order would differ).
function expectSame(actual: unknown, expected: unknown) {
  expect(actual).toStrictEqual(expected);
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

// Answers whose list is parsed as it arrives.
const STREAMED = [
  ['an empty list', '[]'],
  ['an empty list with spaces', ' \n[ \t]\r\n'],
  ['one number', '[1]'],
  [
    'strings holding brackets, commas, quotes and escapes',
    '[{"a":"₦1,000","b":[1,{"c":"]},{"}]},{"q":"\\"\\\\"},2,"x,y\\\\",null,true,"\\u20a6"]',
  ],
  ['nested lists', '[[1,[2,[3]]],[],[[]],{"k":[{"l":[]}]}]'],
  ['strings ending in backslashes', '["a\\\\\\\\","\\\\\\"]",",\\\\"]'],
  ['the history envelope', '{"transactions":[{"amount":500,"note":"₦ ] } ,"},{"x":[]}]}'],
  ['members around the list', '{"count":2,"meta":{"list":[9]},"items":[1,2],"tail":"z"}'],
  ['a later member of the same name', '{"items":[1,2],"items":3}'],
  ['an earlier member of the same name', '{"items":3,"items":[1,2],"next":[4]}'],
  ['a list named __proto__', '{"__proto__":[1,2]}'],
] as const;

// Answers left whole for the end: no list, an escape outside the list, or no JSON.
const WHOLE = [
  ['an envelope without a list', '{"rider":{"name":"Tunde","tags":["a"]}}'],
  ['an empty object', '{}'],
  ['an escape before the list', '{"n\\u0061me":"a","items":[1]}'],
  ['the stand-in written out after the list', '{"items":[1],"x":"\\u0000"}'],
  ['an empty body', ''],
  ['only spaces', '   '],
  ['a string', '"[1,2]"'],
  ['a number', '42'],
  ['null', 'null'],
  ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ['plain text', 'Not found'],
  ['an unclosed list', '[1,2'],
  ['an unclosed string', '["₦abc'],
  ['a doubled comma', '[1,,2]'],
  ['a leading comma', '[,1]'],
  ['a trailing comma', '[1,]'],
  ['an empty element between spaces', '[1, ,2]'],
  ['a list and more', '[1] x'],
  ['two lists', '[1][2]'],
  ['crossed brackets', '{"items":[1}]}'],
  ['an unclosed envelope', '{"items":[1,2]'],
  ['a trailing comma in the envelope', '{"items":[1,2],}'],
  ['a member without a name', '{"a":1,[1]}'],
  ['a raw control character in the list', '["a\u0000"]'],
  ['a raw control character before the list', '{"a":"\u0000","items":[1]}'],
  ['a second byte-order mark', '\ufeff\ufeff[1]'],
] as const;

// The decoder drops a byte-order mark, as the whole text's decoding does.
const FIXTURES = [...STREAMED, ...WHOLE, ['a byte-order mark', '\ufeff[1]'] as const];

describe('a streamed answer gives what the whole text gives', () => {
  it.each(FIXTURES)('%s, split at every byte', (_name, text) => {
    const bytes = bytesOf(text);
    const expected = wholeAnswer(bytes);
    // There is one more split than there are bytes: `[1]` has 3 bytes and 4 splits, the first and
    // last of which have an empty chunk. Some cuts fall inside ₦, which takes three bytes.
    return Promise.all(
      Array.from({ length: bytes.length + 1 }, async (_, at) => {
        const value = await readStreamed(streamOf([bytes.slice(0, at), bytes.slice(at)]));
        expectSame(value, expected);
      }),
    );
  });

  it.each(FIXTURES)('%s, a byte per chunk', async (_name, text) => {
    const bytes = bytesOf(text);
    // Here ₦ is spread over three chunks, so an unfinished character has to be carried across more
    // than one boundary.
    const chunks = Array.from(bytes, (byte) => Uint8Array.of(byte));
    expectSame(await readStreamed(streamOf(chunks)), wholeAnswer(bytes));
  });

  it('splits at every pair of places in a list with escapes and multi-byte characters', async () => {
    const bytes = bytesOf('{"t":[{"a":"₦\\"]"},["x\\\\",1],2]}');
    const expected = wholeAnswer(bytes);
    for (let first = 0; first <= bytes.length; first += 1) {
      // Starting at `first` lets the middle chunk be empty, which covers single cuts as well. The
      // 34 bytes give 630 pairs.
      for (let second = first; second <= bytes.length; second += 1) {
        const chunks = [bytes.slice(0, first), bytes.slice(first, second), bytes.slice(second)];
        expectSame(await readStreamed(streamOf(chunks)), expected);
      }
    }
  });

  it('decodes bytes that are no UTF-8 as the whole text does', async () => {
    // The bytes 0xe2 0x82 begin a three-byte character that never ends and become one U+FFFD; 0xff
    // becomes another. The second stands outside the quotes, so the text is no JSON and is
    // expected back as text. The cut below falls between 0xe2 and 0x82.
    const bytes = Uint8Array.of(0x5b, 0x22, 0xe2, 0x82, 0x22, 0x2c, 0xff, 0x5d);
    const expected = wholeAnswer(bytes);
    expect(expected).toBe('["\ufffd",\ufffd]');
    expectSame(await readStreamed(streamOf([bytes.slice(0, 3), bytes.slice(3)])), expected);
  });

  it('fails as the read fails', async () => {
    const failing = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytesOf('[1,'));
      },
      // The default queue holds one chunk, so this is called once the first has been taken and the
      // error comes in the middle of the list.
      pull(controller) {
        controller.error(new TypeError('terminated'));
      },
    }) as unknown as globalThis.ReadableStream<Uint8Array>;
    // A body that merely ended after `[1,` would give its text back; a failed read must reject
    // instead of passing for such an answer.
    await expect(readStreamed(failing)).rejects.toThrow('terminated');
  });
});

describe('a body that stops half-way over HTTP', () => {
  let server: Server;
  let base = '';

  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The response is never ended, so the body stays open until a test aborts the request or
      // drops the connection.
      res.write('{"transactions":[{"a":1},{"a":2},');
    });
    // Port 0 lets the system pick a free one, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` waits for open connections, and the unfinished responses would keep theirs open, so
    // they are cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('ends with the abort, as a time-out ends the request', async () => {
    const controller = new AbortController();
    const answer = await fetch(base, { signal: controller.signal });
    const reading = readStreamed(answer.body!);
    // `fetch` resolves when the headers are in and reading has already begun, so the abort meets a
    // body that is being read.
    setTimeout(() => controller.abort(), 50);
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('fails when the connection drops', async () => {
    const answer = await fetch(base);
    const reading = readStreamed(answer.body!);
    setTimeout(() => server.closeAllConnections(), 50);
    await expect(reading).rejects.toThrow();
  });
});

describe('the list is parsed while it arrives', () => {
  const CHUNK = 16_384;
  // The notes hold brackets, commas, quotes and backslashes that must not be taken for the list's
  // own. They take turns by `i % 3`: record 4 has the amount 500 and the note `a},{b`.
  const record = (i: number) => ({
    _id: `r${i}`,
    amount: i * 125,
    note: ['₦ "fare", ]} \\', 'a},{b', 'x\\"},{"y'][i % 3],
    rider: { name: 'Tunde', ids: [i, { at: i }] },
  });
  const records = (count: number) => Array.from({ length: count }, (_, i) => record(i));
  const SHAPES: [string, string][] = [
    ['the history envelope', JSON.stringify({ transactions: records(3000) })],
    ['a top-level list', JSON.stringify(records(3000))],
    ['a list written with spaces', JSON.stringify(records(2000), null, 2)],
    ['lists of objects in the elements', JSON.stringify(records(2000).map((r) => [r, r]))],
    ['numbers', JSON.stringify(Array.from({ length: 60_000 }, (_, i) => i))],
  ];

  it.each(SHAPES)('%s: no parse takes much more than a chunk', (_name, text) => {
    const parse = jest.spyOn(JSON, 'parse');
    const parser = new AnswerParser();
    for (let at = 0; at < text.length; at += CHUNK) parser.push(text.slice(at, at + CHUNK));
    const value = parser.finish();
    // Read before `mockRestore`, which forgets the calls. Those made by `finish` count too, so
    // putting off the whole text to the end would fail the test.
    const longest = Math.max(...parse.mock.calls.map(([parsed]) => parsed.length));
    parse.mockRestore();
    expect(text.length).toBeGreaterThan(300_000);
    // The limit is about six chunks, and less than a third of the shortest text allowed above.
    expect(longest).toBeLessThan(100_000);
    expectSame(value, JSON.parse(text));
  });
});

describe('answers of the real server over HTTP', () => {
  let api: Api;
  let token: string;

  beforeAll(async () => {
    api = await startApi();
    const rider = await signUp(api, 'rider', '08012345678', { balanceKobo: 5_000_000 });
    const passenger = await signUp(api, 'user', '08087654321');
    token = rider.token;
    await api.db.transaction((tx) => seedHistory(tx, rider.id, [passenger.id], 2000, 2000));
    const withdrawal = await api.call(
      'POST',
      '/withdrawal',
      {
        rider: rider.id,
        amount: 1500,
        reason: '₦ for "fuel" \\ repairs, ]',
        mode: 'cash',
        riderEmbedded: { _id: rider.id, fullName: 'rider', phoneNumber: rider.phoneNumber },
      },
      token,
    );
    // The tests below compare two readings of the same answer, so a refused withdrawal would not
    // show there.
    expect(withdrawal.status).toBe(201);
  });
  afterAll(() => api.close());

  const get = (path: string) =>
    fetch(`${api.base}${path}`, { headers: { Authorization: `Bearer ${token}` } });

  it.each(['/transaction/rider', '/withdrawal/auth/requests', '/rider/current/me', '/nowhere'])(
    '%s streamed is the answer parsed whole, never parsed in one piece',
    async (path) => {
      // The path is asked for twice, so the comparison needs both requests to get the same answer.
      const whole = await (await get(path)).text();
      const parse = jest.spyOn(JSON, 'parse');
      const answer = await get(path);
      const value = await readStreamed(answer.body!);
      // The lengths are taken before the spy is removed, and the spy is removed before `whole` is
      // parsed, since that parse in one piece would otherwise be counted.
      const parsed = parse.mock.calls.map(([text]) => text.length);
      parse.mockRestore();
      expectSame(value, JSON.parse(whole));
      // Short answers are left out, as they may arrive in one chunk and be parsed at once. For an
      // answer of 400,000 characters, each parse must stay below 200,000.
      if (whole.length > 100_000) expect(Math.max(...parsed)).toBeLessThan(whole.length / 2);
    },
  );
});
