import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { colors } from '@/components/theme';

type Props = {
  onReanudar?: () => void;
  onModificar?: () => void;
};

/** The detail's footer: "Reanudar actividad" and "Modificar manual", each only when its handler is given. */
export function DetailFooter({ onReanudar, onModificar }: Props) {
  if (!onReanudar && !onModificar) return null;
  return (
    <View style={styles.footer}>
      <ButtonRow>
        {onReanudar ? (
          <Button text="Reanudar actividad" icon="play" onPress={onReanudar} fill />
        ) : null}
        {onModificar ? (
          <Button
            text="Modificar manual"
            variant="outlined"
            icon="create-outline"
            onPress={onModificar}
            fill
          />
        ) : null}
      </ButtonRow>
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
});
