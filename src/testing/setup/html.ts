// The web view is a native component; in tests it is a plain view that keeps the props it was
// given, so a test can read what the app asked it to load.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  function WebView(props: Record<string, unknown>) {
    return createElement(View, { testID: 'web-view', ...props });
  }
  return { __esModule: true, default: WebView, WebView };
});

// An ESM-only dependency that jest does not transform; the HTML renderer needs it only for a
// debugging helper that the app does not call.
jest.mock('stringify-entities', () => {
  const { encode } = require('html-entities');
  const stringify = (value: string) => encode(value);
  return { __esModule: true, stringifyEntities: stringify, stringifyEntitiesLight: stringify };
});

// jest-expo's image loader mock answers through callbacks, while React Native's Image.getSize now
// awaits a promise from it, so measuring a picture (an HTML image without a size) would throw.
// Every picture measures 320 × 240.
jest.spyOn(require('react-native').Image, 'getSize').mockImplementation(((
  _uri: string,
  success?: (width: number, height: number) => void,
) => {
  const size = Promise.resolve({ width: 320, height: 240 });
  if (typeof success !== 'function') return size;
  size.then(({ width, height }) => success(width, height));
}) as never);
