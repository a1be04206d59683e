import type { Page } from 'playwright-core';

import type { Stack } from './harness';
import { DEMO_RIDER } from '../server/seed';

export async function logIn(page: Page, phone = DEMO_RIDER.phone, password = DEMO_RIDER.password) {
  await page.goto('/');
  await page.getByText('Welcome to Lumaro').waitFor();
  await page.getByTestId('signup-to-login').click();
  await page.getByText('Welcome Lumaro-Rider').waitFor();
  await visible(page, 'input-phoneNumber').fill(phone);
  await visible(page, 'input-password').fill(password);
  await page.getByTestId('login-submit').click();
}

// Screens lower in a stack stay mounted but hidden; act on the one in front.
export function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

export function settleWithdrawal(stack: Stack, id: string, status: 'successful' | 'failed') {
  return fetch(`${stack.url}/api/v1/admin/withdrawals/${id}/settle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status }),
  });
}

export async function storedState(page: Page) {
  return page.evaluate(() => {
    const raw = localStorage.getItem('persist:primary');
    const outer = raw ? (JSON.parse(raw) as Record<string, string>) : {};
    const slices: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(outer)) slices[key] = JSON.parse(value);
    return { slices, token: sessionStorage.getItem('token'), localKeys: Object.keys(localStorage) };
  });
}

// A drag from the top of a list downwards, as a finger or mouse pulls it.
export async function pullToRefresh(page: Page, testId: string) {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();
}

// A toast counts as shown once it has slid fully in, not while it is still transparent.
export async function toastShown(page: Page, text: string) {
  await page.waitForFunction((wanted) => {
    return Array.from(document.querySelectorAll('[data-testid="toastAnimatedContainer"]')).some(
      (node) => {
        const box = node.getBoundingClientRect();
        return (
          (node as HTMLElement).innerText.includes(wanted) &&
          getComputedStyle(node).opacity === '1' &&
          box.top >= 0 &&
          box.height > 0
        );
      },
    );
  }, text);
}

// React's developer-tools hook, put in place before the app loads, hands over the rendered tree;
// the harness opens a route through the navigation of the screen at "Home", as a deep link
// would, without the app having a control for it.
export const DEVTOOLS_HOOK = `
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  renderers: new Map(), supportsFiber: true,
  inject() { return 1; },
  onCommitFiberRoot(id, root) { window.__lumaroRoot = root; },
  onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
};
`;

export async function exposeNavigation(page: Page) {
  await page.addInitScript(DEVTOOLS_HOOK);
}

export async function openRoute(page: Page, name: string, params?: object) {
  await page.evaluate(
    ({ name: route, params: given }) => {
      type Fiber = {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps?: {
          route?: { name?: string };
          navigation?: { navigate: (n: string, p?: object) => void };
        };
      };
      const root = (window as unknown as { __lumaroRoot?: { current: Fiber } }).__lumaroRoot;
      // The screen at "Home" when the signed-in stack shows, else the first screen of the stack.
      const pending: (Fiber | null)[] = [root?.current ?? null];
      let first: Fiber['memoizedProps'] | undefined;
      while (pending.length > 0) {
        const fiber = pending.pop();
        if (!fiber) continue;
        const props = fiber.memoizedProps;
        if (props?.route?.name === 'Home' && props.navigation) {
          props.navigation.navigate(route, given);
          return;
        }
        if (!first && props?.route && props.navigation) first = props;
        pending.push(fiber.sibling, fiber.child);
      }
      if (!first?.navigation) throw new Error('No screen is on show');
      first.navigation.navigate(route, given);
    },
    { name, params },
  );
}
