import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from './theme';

type Props = {
  children: ReactNode;
  /** `fill`: buttons share the row (with `fill` on each); `end`: they stand together at the right. */
  align?: 'fill' | 'end';
};

/** Buttons side by side with the kit's gap between them. */
export function ButtonRow({ children, align = 'fill' }: Props) {
  return <View style={[styles.row, align === 'end' && styles.end]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  end: { justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.sm },
});
