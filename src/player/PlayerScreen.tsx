import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSessionHeld } from '@/api/session';
import { NormalButton, NormalText, Space, spacing, useTheme } from '@/ui';

import { leftTrainings } from './leftTrainings';
import { PlayerProvider } from './PlayerProvider';
import { PlayerRenderer } from './PlayerRenderer';
import type { SignedInParamList } from './routeParams';

export type PlayerScreenProps = NativeStackScreenProps<SignedInParamList, 'Player'>;

/** The route "Player": one training run, from its first preparation to its finish. */
export function PlayerScreen({ route, navigation }: PlayerScreenProps) {
  const { type, days, training, finish } = route.params;
  const exercises = training?.exercises ?? [];
  const empty = exercises.length === 0;
  // A session the service ends meanwhile ends when the player closes: the training is not lost.
  useSessionHeld();

  // A training left before, brought back by the browser's Forward, goes again at once.
  if (leftTrainings.has(route.key)) return <GoneAgain navigation={navigation} />;

  // A training without exercises has nothing to play: the player says so until it is closed.
  if (empty) {
    const close = () =>
      navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Root');
    return <NothingToPlay onClose={close} />;
  }

  return (
    <PlayerProvider exercises={exercises} finish={finish}>
      <PlayerRenderer
        area={training.area}
        type={type}
        days={days}
        currentTrainingNumber={training.training_number}
      />
    </PlayerProvider>
  );
}

function goAway(navigation: PlayerScreenProps['navigation']) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Root');
}

function GoneAgain({ navigation }: Pick<PlayerScreenProps, 'navigation'>) {
  const palette = useTheme();
  useEffect(() => goAway(navigation), [navigation]);
  return <View style={[styles.gone, { backgroundColor: palette.BG }]} testID="player-left" />;
}

function NothingToPlay({ onClose }: { onClose: () => void }) {
  const palette = useTheme();
  return (
    <View style={[styles.empty, { backgroundColor: palette.BG }]} testID="player-empty">
      <NormalText style={styles.centred}>This training has no exercises to play.</NormalText>
      <Space gap={16} />
      <NormalButton text="Close" testID="player-empty-close" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  gone: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centred: { textAlign: 'center' },
});
