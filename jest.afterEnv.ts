import { act, cleanupAsync, configure, screen } from '@testing-library/react-native';
import { setTimeout as sleep } from 'node:timers/promises';

import { settleTestStores } from './src/testing/testStores';

// A wait for something to show ends as soon as it shows; the ceiling only has to hold on a busy
// machine, where a first render of the signed-in stack can take longer than a second.
configure({ asyncUtilTimeout: 10000 });

function somethingRendered(): boolean {
  try {
    return Boolean(screen.root);
  } catch {
    return false;
  }
}

// Lists draw their rows in batches on timers of their own; those batches land inside the test
// that caused them, and only then is the rendered tree taken down (automatic clean-up is off in
// jest.setup.ts, since it would unmount first).
afterEach(async () => {
  if (somethingRendered()) await act(() => sleep(120));
  await cleanupAsync();
});

afterAll(() => settleTestStores());
