import { startFirstFeed } from '@/services/firstFeed';

// Imported first by the entry file, so Home's feed is asked for before the rest of the app's
// modules are read.
startFirstFeed();
