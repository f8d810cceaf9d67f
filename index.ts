// Before anything else: Home's first feed is on its way while the app itself is read.
import '@/app/startFirstFeed';

import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { registerServiceWorker } from '@/app/serviceWorker';
import { afterFirstScreen } from '@/services/firstScreen';

// Registers App under the name the native projects expect ("main"), on every platform.
registerRootComponent(App);
// On the web: the worker that lets the app start with no connection. It fetches and keeps every
// file of the app, so it starts once the first screen has been drawn.
afterFirstScreen(registerServiceWorker);
