/*
 * Greets a signed-out user with a picture, a heading and one button that leads on to Log In. The
 * button replaces this route instead of pushing over it, so going back from Log In does not return
 * here. Nothing is loaded or stored; only the colours come from outside, through the theme.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontSizes, HeadingText, NormalButton, NormalText, Space, spacing, useTheme } from '@/ui';
import { RestIllustration } from '@/ui/illustrations/RestIllustration';

export function WelcomeScreen() {
  const navigation = useNavigation();
  const { BG, SECONDARY } = useTheme();
  // The background is set on the safe-area view itself, so the inset padding around the column
  // takes the same colour.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: BG }]}>
      <View style={styles.column}>
        <RestIllustration />
        <Space gap={32} />
        <HeadingText style={styles.heading} accessibilityRole="header">
          Welcome to Tovela
        </HeadingText>
        <Space gap={8} />
        <NormalText style={{ color: SECONDARY, textAlign: 'center' }}>
          Facial Yoga Exercises
        </NormalText>
        <Space gap={32} />
        <NormalButton
          text="Log in"
          size="normal"
          testID="welcome-log-in"
          onPress={() => navigation.dispatch(StackActions.replace('LogIn'))}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  heading: { fontSize: fontSizes.heading, lineHeight: 32, textAlign: 'center' },
});
