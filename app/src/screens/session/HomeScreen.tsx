import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BRAND_BLUE, Monogram } from '@/components/Monogram';
import { homeMonogramDiameter } from '@/components/monogramSize';
import type { DrawerRouteProps } from '@/navigation/types';

/** The landing screen after sign-in: title, monogram sized by the window, and a way to the menu. */
export function HomeScreen({ navigation }: DrawerRouteProps<'Home'>) {
  const { width, height } = useWindowDimensions();
  const diameter = homeMonogramDiameter(width, height);
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        VANTORA
      </Text>
      <Monogram size={diameter} ringWidth={6} />
      <Text style={styles.subtitle}>Control de obra geotécnica</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir menú"
        onPress={() => navigation.openDrawer()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="menu" size={22} color="#fff" />
        <Text style={styles.buttonText}>Abrir menú</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: {
    fontSize: 36,
    fontWeight: '900',
    color: BRAND_BLUE,
    letterSpacing: 4,
    marginBottom: 24,
  },
  subtitle: {
    fontSize: 17,
    color: '#455a64',
    marginTop: 24,
    marginBottom: 32,
    textAlign: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: BRAND_BLUE,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
