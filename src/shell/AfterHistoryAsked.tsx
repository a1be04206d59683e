import { use } from 'react';

import { historyAskedYet } from '../api/services/firstRefresh';

// Drawn after the signed-in screens, in the same drawing: after a login it holds that drawing
// back from the page until Home's history has been asked for (see historyAskedYet). The
// drawing itself goes on meanwhile; it is only put in place later.
export default function AfterHistoryAsked() {
  const wait = historyAskedYet();
  if (wait) use(wait);
  return null;
}
