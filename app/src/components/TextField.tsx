import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import type { IconName } from './Button';
import { RequiredCaption } from './RequiredCaption';
import { colors, fontSize, radius, spacing } from './theme';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** The caption above the field; also its accessible name unless `accessibilityLabel` is given. */
  label: string;
  /** Shows the caption without drawing it (the field keeps the label as its name). */
  hideLabel?: boolean;
  required?: boolean;
  /** An icon at the left inside the field. */
  icon?: IconName;
  /** Something at the right inside the field (e.g. a show-password toggle). */
  trailing?: ReactNode;
  /** `tinted`: a light grey field (sign-in); `plain`: white. */
  look?: 'plain' | 'tinted';
  /** Extra style of the text itself (e.g. a fixed-width font). */
  inputStyle?: StyleProp<TextStyle>;
};

/**
 * Multi-line fields run left to right. react-native-web otherwise gives the
 * field the direction "auto", and the browser then looks through the whole
 * text for its direction on every change: tens of seconds for a pasted
 * spreadsheet of a few megabytes. Native platforms ignore the member.
 */
const LEFT_TO_RIGHT = { dir: 'ltr' } as TextInputProps;

/** A captioned text field; multi-line fields start at three lines. */
export function TextField({
  label,
  hideLabel = false,
  required = false,
  icon,
  trailing,
  look = 'plain',
  multiline,
  accessibilityLabel,
  inputStyle,
  ...input
}: Props) {
  return (
    <View style={styles.block}>
      {hideLabel ? null : <RequiredCaption label={label} required={required} />}
      <View style={[styles.box, look === 'tinted' && styles.tinted]}>
        {icon ? (
          <Ionicons name={icon} size={20} color={colors.slateIcon} style={styles.icon} />
        ) : null}
        <TextInput
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={colors.placeholder}
          multiline={multiline}
          style={[styles.input, multiline && styles.multiline, inputStyle]}
          {...(multiline ? LEFT_TO_RIGHT : undefined)}
          {...input}
        />
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.md + 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md - 2,
    backgroundColor: colors.white,
  },
  tinted: { borderColor: colors.divider, backgroundColor: colors.inputBackground },
  icon: { marginRight: spacing.sm },
  input: {
    flex: 1,
    // A browser's input is as wide as twenty characters unless told it may shrink:
    // fields side by side in a narrow row would push out of it.
    minWidth: 0,
    paddingVertical: spacing.md - 2,
    fontSize: fontSize.large,
    color: colors.text,
  },
  multiline: { minHeight: 90, textAlignVertical: 'top' },
});
