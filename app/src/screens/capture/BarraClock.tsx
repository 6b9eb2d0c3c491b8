/*
 * Draws a bar's elapsed time inside a ring whose colour and caption follow running. It has no
 * timer: the count moves only when the caller passes new seconds.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { formatTime } from '@vantora/records/timeFormat';

import { colors } from '@/components/theme';

/** The bar clock: a ring, green while a bar runs, with its count inside. */
export function BarraClock({ seconds, running }: { seconds: number; running: boolean }) {
  // The hook renders the clock again when the window changes size, so the ring follows a rotation.
  const { width } = useWindowDimensions();
  // The ring takes 45% of the window's width up to 220: a width of 360 gives 162, with a radius of
  // 81 to make it a circle, while a width of 800 would give 360 and is held at 220.
  const size = Math.min(width * 0.45, 220);
  return (
    <View
      testID="bar-clock"
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: running ? colors.green : colors.grey,
        },
      ]}
    >
      <Text style={styles.count}>{formatTime(seconds)}</Text>
      <Text style={[styles.state, running && styles.stateRunning]}>
        {running ? 'Perforando...' : 'En Espera'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 8,
    backgroundColor: colors.white,
    marginVertical: 16,
  },
  count: {
    fontSize: 30,
    fontWeight: 'bold',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  state: { fontSize: 14, color: colors.textMuted, marginTop: 4 },
  stateRunning: { color: colors.green, fontWeight: 'bold' },
});
