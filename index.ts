import { registerRootComponent } from 'expo';

import App from '@/app/App';

// Registers App under the name the native projects expect ("main"), on every platform.
registerRootComponent(App);
