import { use } from 'react';

import { historyAskedYet } from '../api/services/firstRefresh';

// Drawn after the signed-in screens, in the same drawing: after a login it holds that drawing
// back from the page until Home's history has been asked for (see historyAskedYet). A drawing
// that reaches it sooner is dropped by React and made again once the wait is over, while the
// page waits for the network anyway; without the hold the first row came later (4 × CPU
// slow-down: 821 against 743 ms).
export default function AfterHistoryAsked() {
  const wait = historyAskedYet();
  if (wait) use(wait);
  return null;
}
