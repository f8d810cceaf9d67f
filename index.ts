import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { registerServiceWorker } from '@/app/serviceWorker';

// Registers App under the name the native projects expect ("main"), on every platform.
registerRootComponent(App);
// On the web: the worker that lets the app start with no connection.
registerServiceWorker();
