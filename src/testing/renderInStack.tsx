import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

function OtherScreen() {
  return <View testID="other-screen" />;
}

/**
 * Draws one screen as the first route of a stack, beside an "Other" route that a test can push
 * over it (and go back from) to take the focus away and give it back.
 */
export async function renderInStack(name: string, component: ComponentType, params?: object) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Stack = createStackNavigator();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={component} initialParams={params} />
        <Stack.Screen name="Other" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  return { ...view, navigation };
}

/** Lets the stack's transitions run out inside act, so their updates land before the test looks. */
export async function settleTransitions() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
}

/** Pushes the "Other" route over the screen under test and comes back from it. */
export async function leaveAndReturn(
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
) {
  await act(async () => navigation.navigate('Other'));
  await settleTransitions();
  await act(async () => navigation.goBack());
  await settleTransitions();
}
