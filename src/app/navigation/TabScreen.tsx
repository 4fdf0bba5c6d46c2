import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { fontSizes, HeadingText } from '@/ui';

/**
 * Created once for the module and shared by the tabs; created during a render, it would be a new
 * component type each time and remount the screen.
 */
const Stack = createNativeStackNavigator();

/** Wraps one tab's screen in a one-screen stack whose header shows the route name. */
export function TabScreen({ name, component }: { name: string; component: ComponentType }) {
  return (
    <Stack.Navigator
      screenOptions={{
        headerShadowVisible: false,
        headerTitle: ({ children }) => (
          <HeadingText style={{ fontSize: fontSizes.title }} accessibilityRole="header">
            {children}
          </HeadingText>
        ),
      }}
    >
      <Stack.Screen name={name} component={component} />
    </Stack.Navigator>
  );
}
