/*
 * Groups the personnel screens in one native stack, typed by `PersonalEnObraStackParamList`. Each
 * is drawn inside its own error boundary, so one that fails leaves the others usable, and the
 * stack's header is hidden in favour of the drawer's.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PersonalEnObraStackParamList } from '@/routes/types';
import { ConsultarPersonalScreen } from '@/screens/personnel/ConsultarPersonalScreen';
import { LlamarAsistenciaScreen } from '@/screens/personnel/LlamarAsistenciaScreen';
import { PersonalEnObraMenuScreen } from '@/screens/personnel/PersonalEnObraMenuScreen';
import { PersonalEnObraScreen } from '@/screens/personnel/PersonalEnObraScreen';

import { screenLayout } from './ScreenErrorBoundary';

const Stack = createNativeStackNavigator<PersonalEnObraStackParamList>();

/** A site's personnel: menu, roster, attendance call, query. */
export function PersonalEnObraStack() {
  // "PersonalEnObraMenu" comes first because a stack without `initialRouteName` starts on its
  // first screen.
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PersonalEnObraMenu" component={PersonalEnObraMenuScreen} />
      <Stack.Screen name="PersonalEnObraList" component={PersonalEnObraScreen} />
      <Stack.Screen name="LlamarAsistencia" component={LlamarAsistenciaScreen} />
      <Stack.Screen name="ConsultarPersonal" component={ConsultarPersonalScreen} />
    </Stack.Navigator>
  );
}
