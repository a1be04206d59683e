import { registerRootComponent } from 'expo';

import App from './src/shell/App';
import { installForegroundPresentation } from './src/platform/notifications';
import { installServiceWorker } from './src/platform/serviceWorker';
import { restoreRefreshed } from './src/state/freshness';
import './src/state/store';

// Before the first frame: the store starts restoring on import, and notifications that arrive
// during the rest of start-up are already presented by the rule.
installForegroundPresentation();
void restoreRefreshed();
installServiceWorker();
registerRootComponent(App);
