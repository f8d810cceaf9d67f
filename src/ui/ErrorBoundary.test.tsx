/*
 * Renders parts that throw on demand inside boundaries, then checks what is drawn in their place,
 * what is logged, and when a failed boundary draws its children again. The console's error channel
 * is silenced and recorded around each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

function Part({ broken, label }: { broken: boolean; label: string }) {
  if (broken) throw new Error(`cannot draw ${label}`);
  return <Text>{label}</Text>;
}

describe('ErrorBoundary', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  it('keeps a fault to its own part, shows the fallback there and logs the fault', () => {
    render(
      <>
        <ErrorBoundary name="First">
          <Part broken={false} label="one" />
        </ErrorBoundary>
        <ErrorBoundary name="Second" fallback={<Text>Could not be shown</Text>}>
          <Part broken label="two" />
        </ErrorBoundary>
        <ErrorBoundary name="Third">
          <Part broken label="three" />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('Could not be shown')).toBeTruthy();
    // Without a `fallback` the failed boundary draws null.
    expect(screen.queryByText('three')).toBeNull();
    // React also reports caught errors through console.error, so only the boundary's own messages
    // are kept.
    const ours = logged.mock.calls.filter(([message]) => /drawing failed/.test(String(message)));
    expect(ours.map(([message]) => message)).toEqual([
      'Second: drawing failed',
      'Third: drawing failed',
    ]);
    expect(ours[0]![1]).toEqual(new Error('cannot draw two'));
  });

  it('tries again when its reset key changes, and not before', () => {
    const view = render(
      <ErrorBoundary name="Card" resetKey="a">
        <Part broken label="card" />
      </ErrorBoundary>,
    );
    view.rerender(
      <ErrorBoundary name="Card" resetKey="a">
        <Part broken={false} label="card" />
      </ErrorBoundary>,
    );
    // The child no longer throws, but `failed` stays true while `resetKey` is still "a".
    expect(screen.queryByText('card')).toBeNull();
    view.rerender(
      <ErrorBoundary name="Card" resetKey="b">
        <Part broken={false} label="card" />
      </ErrorBoundary>,
    );
    // Going from "a" to "b" makes `componentDidUpdate` clear `failed`, and the render that follows
    // draws the child.
    expect(screen.getByText('card')).toBeTruthy();
  });
});
