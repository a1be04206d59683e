import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

// Playwright's own DevTools session, like any inspector with a body buffer, keeps a text copy
// of each answer and decodes it on the page's main thread as the answer ends: 15 ms at full
// speed for the 3.2 MB history (traced), under the timed presses, a cost that grows with the list and
// that no rider's browser pays. Playwright offers no setting for it, so its session is reached
// in its in-process server (playwright-core is pinned) and told to keep no bodies; the bench
// reads none. A Playwright whose insides differ stops the bench rather than let it lean.
type Session = { send: (method: string, params: object) => Promise<unknown> };
type Connection = {
  _dispatcherByGuid: Map<string, { _object?: { delegate?: unknown } }>;
};

const core = createRequire(__filename)('playwright-core/lib/coreBundle') as {
  server?: { DispatcherConnection?: { prototype: { sendEvent: (...args: unknown[]) => void } } };
};
const prototype = core.server?.DispatcherConnection?.prototype;
let connection: Connection | undefined;
if (prototype) {
  const sendEvent = prototype.sendEvent;
  prototype.sendEvent = function (this: Connection, ...args: unknown[]) {
    connection ??= this;
    return sendEvent.apply(this, args);
  };
}

function playwrightSession(page: Page): Session | undefined {
  const guid = (page as unknown as { _guid?: string })._guid;
  const delegate = guid ? connection?._dispatcherByGuid.get(guid)?._object?.delegate : undefined;
  return (delegate as { _mainFrameSession?: { _client?: Session } } | undefined)?._mainFrameSession
    ?._client;
}

export async function keepNoBodies(page: Page): Promise<void> {
  const session = playwrightSession(page);
  if (!session) {
    throw new Error(
      "The bench cannot reach Playwright's DevTools session to stop its copies of answer bodies (see e2e/bench/inspectorBodies.ts)",
    );
  }
  await session.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
}
