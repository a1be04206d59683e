import { inSteps } from './src/platform/inSteps';
import { WARM_UP } from './src/shell/warmUp';

// A module runs when it is first required. In a browser each step below is a task of its own
// (src/platform/inSteps), so the start bundle's set-up no longer blocks the page in one piece.
void inSteps([
  // Before the first frame: the store starts restoring on import, and notifications that arrive
  // during the rest of start-up are already presented by the rule.
  () => {
    require('./src/state/store');
    const notifications =
      require('./src/platform/notifications') as typeof import('./src/platform/notifications');
    notifications.installForegroundPresentation();
    const freshness = require('./src/state/freshness') as typeof import('./src/state/freshness');
    void freshness.restoreRefreshed();
    const worker =
      require('./src/platform/serviceWorker') as typeof import('./src/platform/serviceWorker');
    worker.installServiceWorker();
    const lists =
      require('./src/platform/listBatches') as typeof import('./src/platform/listBatches');
    lists.drawListBatchesOnTimers();
  },
  ...WARM_UP,
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const App = (require('./src/shell/App') as typeof import('./src/shell/App')).default;
    registerRootComponent(App);
  },
]);
