import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { colors, fontSize } from '@/components/theme';

type Props = {
  onReanudar?: () => void;
  onModificar?: () => void;
  /** Why both are disabled: the drilling's day is signed. */
  bloqueo?: string;
};

/**
 * The detail's footer: "Reanudar actividad" and "Modificar manual", each only
 * when its handler is given; both disabled, with the reason, while `bloqueo` is set.
 */
export function DetailFooter({ onReanudar, onModificar, bloqueo }: Props) {
  if (!onReanudar && !onModificar) return null;
  return (
    <View style={styles.footer}>
      <ButtonRow>
        {onReanudar ? (
          <Button
            text="Reanudar actividad"
            icon="play"
            onPress={onReanudar}
            disabled={bloqueo !== undefined}
            fill
          />
        ) : null}
        {onModificar ? (
          <Button
            text="Modificar manual"
            variant="outlined"
            icon="create-outline"
            onPress={onModificar}
            disabled={bloqueo !== undefined}
            fill
          />
        ) : null}
      </ButtonRow>
      {bloqueo ? (
        <Text style={styles.bloqueo} testID="dia-firmado">
          {bloqueo}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    padding: 12,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  bloqueo: {
    marginTop: 8,
    textAlign: 'center',
    fontSize: fontSize.label,
    color: colors.textMuted,
  },
});
