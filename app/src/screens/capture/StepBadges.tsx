/*
 * Draws a row of numbered badges and gives each step one of three states from its position
 * relative to `current`. That state picks the background, the text colour and the end of the test
 * ID, so the three agree. `current` counts from 0, while the label and the test ID count from 1.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';

type Props = { steps: readonly string[]; current: number };

/** The steps of the start form: done ones green, the current one filled, later ones grey. */
export function StepBadges({ steps, current }: Props) {
  return (
    <View style={styles.row}>
      {steps.map((name, index) => {
        // With three steps and `current` 1 this gives done, current, later; a `current` of 3 makes
        // them all done. The result is also a key of `styles`, so the names must match.
        const state = index < current ? 'done' : index === current ? 'current' : 'later';
        return (
          <View
            key={name}
            style={[styles.badge, styles[state]]}
            accessibilityState={{ selected: index === current }}
            testID={`step-${index + 1}-${state}`}
          >
            <Text style={[styles.text, state !== 'later' && styles.textOnColour]}>
              {`${index + 1}. ${name}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, marginBottom: 16 },
  badge: {
    flex: 1,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: colors.green },
  current: { backgroundColor: colors.primary },
  later: { backgroundColor: colors.greyLight },
  text: { fontSize: 12, fontWeight: 'bold', color: colors.textMuted, textAlign: 'center' },
  textOnColour: { color: colors.white },
});
