import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/components/theme';

type Props = {
  label: string;
  required?: boolean;
  style?: StyleProp<TextStyle>;
};

/** A field's caption, followed by a blank and, when required, a red "*". It only marks; it checks nothing. */
export function RequiredCaption({ label, required = false, style }: Props) {
  return (
    <Text style={[styles.caption, style]}>
      {`${label} `}
      {required ? <Text style={styles.mark}>*</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 14, fontWeight: 'bold', color: colors.text, marginBottom: 6 },
  mark: { color: colors.red },
});
