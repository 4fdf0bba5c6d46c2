import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/**
 * Content that stays drawn on the web while out of view (a tab left behind, a strip slid off the
 * edge) is `inert` meanwhile: neither Tab nor a screen reader reaches it, and focus never scrolls
 * a box to show it. A phone has no Tab order, and its navigator takes inactive tabs off screen.
 */
export function hiddenWhileOutOfView(inView: boolean): ViewProps {
  return Platform.OS === 'web' ? ({ inert: !inView } as ViewProps) : {};
}

export function InView({
  inView,
  style,
  children,
}: {
  inView: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style} {...hiddenWhileOutOfView(inView)}>
      {children}
    </View>
  );
}
