// What the stack navigator takes from React Native in a browser, without the rest: it reads
// `InteractionManager` off the whole `react-native` namespace, which in a browser build would
// pull every component of React Native for Web into the first file (metro.config.js points the
// stack's import here).
export { InteractionManager } from 'react-native';
