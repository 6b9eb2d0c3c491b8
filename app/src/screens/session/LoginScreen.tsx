/*
 * Signs a user in and lets them change the backend URL. Both the button and the keyboard's "go"
 * key lead to one handler, which checks the fields, calls the login of the auth context and shows
 * a failure. Saving a URL takes its own path: check the scheme, check the host against the build's
 * rules, then store. The two paths share a single message, so a newer result replaces the older
 * one, and success in either leaves none.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { getApiUrl, setApiUrl } from '@/api/client';
import type { LoginResult } from '@/auth/types';
import { useAuth } from '@/auth/useAuth';
import { Button } from '@/components/Button';
import { Monogram } from '@/components/Monogram';
import { loginMonogramDiameter } from '@/components/monogramSize';
import { TextField } from '@/components/TextField';
import { colors } from '@/components/theme';
import { log } from '@/lib/log';
import { serverUrlAllowed } from '@/lib/serverUrlAllowed';
import { appConfig } from '@/platform/appConfig/appConfig';
import type { LoginTestUser } from '@/platform/appConfig/types';

import { RestoreMonthsField } from './RestoreMonthsField';

const MISSING_FIELDS = 'Ingrese usuario y contraseña.';
const FALLBACK_ERROR = 'Error de autenticación.';
const BAD_URL = 'La URL debe comenzar con http:// o https://';
const INSECURE_URL =
  'Este servidor no usa una conexión segura (https). Pida al administrador la dirección correcta.';
const URL_NOT_STORED = 'La URL se usará en esta sesión, pero no se pudo guardar en el dispositivo.';

/** Sign-in: user name and password, the backend URL, and the configured test users. */
export function LoginScreen() {
  const { login } = useAuth();
  const { width } = useWindowDimensions();
  const diameter = loginMonogramDiameter(width);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [testUsersOpen, setTestUsersOpen] = useState(false);
  const [urlEditorOpen, setUrlEditorOpen] = useState(false);
  // Read once on mount. The text is kept here and not in the editor, so closing and reopening the
  // editor keeps what was typed, saved or not.
  const [urlText, setUrlText] = useState(() => getApiUrl());
  // Blocks a second sign-in at once; the busy state only takes effect with the next render and
  // serves to draw the button.
  const busyRef = useRef(false);
  const build = appConfig.buildNumber;
  // Gives "2.4.0 (10)", "2.4.0" without a build number, and "?" when the version is unknown too.
  const versionText = `${appConfig.version ?? '?'}${build ? ` (${build})` : ''}`;

  // Signs in with the current fields, one attempt at a time. On success it sets nothing further
  // and does not navigate; moving on from this screen is left to what holds the auth state.
  const handleLogin = async () => {
    if (busyRef.current) return;
    // Clears the message of the last attempt, so it does not stand beside a running one.
    setMessage(undefined);
    const trimmedUser = username.trim();
    // The password is sent as typed: blanks are valid characters of it.
    if (trimmedUser === '' || password === '') {
      setMessage(MISSING_FIELDS);
      return;
    }
    // Set only after the field check, because that early return would skip the finally below and
    // leave the screen blocked.
    busyRef.current = true;
    setBusy(true);
    let result: LoginResult;
    try {
      result = await login(trimmedUser, password);
    } catch (error) {
      log.error('Sign-in failed unexpectedly', error);
      // An exception is treated as a failed sign-in without a text of its own: the log gets the
      // details and the user gets the general message.
      result = { ok: false };
    } finally {
      // Released on success and on failure alike, so the form can be used again.
      busyRef.current = false;
      setBusy(false);
    }
    // Uses || and not ??, so that an empty error text also falls back to the general message.
    if (!result.ok) setMessage(result.error || FALLBACK_ERROR);
  };

  // Checks, applies and stores the typed URL. Each failure shows its own message and returns
  // early, which leaves the editor open with the text still in it.
  const saveServerUrl = async () => {
    if (!/^https?:\/\//.test(urlText)) {
      setMessage(BAD_URL);
      return;
    }
    const url = urlText.trim();
    // A production phone build reaches plain http only on the hosts it was built for.
    if (!serverUrlAllowed(url, appConfig.cleartextHosts)) {
      setMessage(INSECURE_URL);
      return;
    }
    try {
      // Awaited, so that a failed write is caught here and the editor does not close as if the URL
      // had been saved.
      await setApiUrl(url);
    } catch (error) {
      log.warn('Backend URL could not be stored', error);
      setMessage(URL_NOT_STORED);
      return;
    }
    // Reached only when the URL has been stored; this also clears a sign-in message left from
    // before.
    setMessage(undefined);
    setUrlEditorOpen(false);
  };

  // Fills both fields and clears the message but does not sign in; the user still has to press the
  // button.
  const fillSample = (entry: LoginTestUser) => {
    setUsername(entry.username);
    setPassword(entry.password);
    setMessage(undefined);
  };

  // Taps are handled while the keyboard is up, so the first tap on a button presses it instead of
  // only closing the keyboard. The keyboard padding applies to iOS alone. Test users are keyed by
  // name and position, since the configured list may repeat a name, and their rows show no
  // password.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Monogram size={diameter} ringWidth={5} />
        <Text style={styles.title} accessibilityRole="header">
          VANTORA
        </Text>
        <Text style={styles.subtitle}>Inicio de sesión</Text>

        <View style={styles.card}>
          <TextField
            label="Usuario"
            look="tinted"
            icon="person-outline"
            testID="login-username"
            value={username}
            onChangeText={setUsername}
            placeholder="usuario"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            returnKeyType="next"
          />

          <TextField
            label="Contraseña"
            look="tinted"
            icon="lock-closed-outline"
            testID="login-password"
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            secureTextEntry={!passwordVisible}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={() => void handleLogin()}
            trailing={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={passwordVisible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                onPress={() => setPasswordVisible((v) => !v)}
                hitSlop={8}
                style={styles.eye}
              >
                <Ionicons
                  name={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
                  size={20}
                  color={colors.slateLight}
                />
              </Pressable>
            }
          />

          {message ? (
            <View style={styles.messageBox} accessibilityRole="alert" testID="login-message">
              <Ionicons name="alert-circle-outline" size={18} color={colors.red} />
              <Text style={styles.messageText}>{message}</Text>
            </View>
          ) : null}

          <Button
            text="Iniciar sesión"
            icon="log-in-outline"
            busy={busy}
            busyHidesText
            testID="login"
            onPress={() => void handleLogin()}
          />

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: testUsersOpen }}
            onPress={() => setTestUsersOpen((open) => !open)}
            style={styles.toggle}
          >
            <Text style={styles.toggleText}>
              {testUsersOpen ? 'Ocultar usuarios de prueba' : 'Ver usuarios de prueba'}
            </Text>
            <Ionicons
              name={testUsersOpen ? 'chevron-up' : 'chevron-down'}
              size={16}
              color={colors.primary}
            />
          </Pressable>

          {testUsersOpen
            ? appConfig.loginTestUsers.map((entry, index) => (
                <Pressable
                  key={`${entry.username}-${index}`}
                  accessibilityRole="button"
                  onPress={() => fillSample(entry)}
                  style={({ pressed }) => [styles.sampleRow, pressed && styles.pressed]}
                >
                  <View style={styles.sampleText}>
                    <Text style={styles.sampleUser}>{entry.username}</Text>
                    <Text style={styles.sampleLabel}>{entry.label}</Text>
                  </View>
                  <Ionicons name="arrow-forward" size={18} color={colors.primary} />
                </Pressable>
              ))
            : null}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: urlEditorOpen }}
          onPress={() => setUrlEditorOpen((open) => !open)}
          style={styles.link}
        >
          <Text style={styles.linkText}>⚙ Configurar URL del servidor</Text>
        </Pressable>

        {urlEditorOpen ? (
          <View style={styles.card}>
            <TextField
              label="URL del servidor API"
              look="tinted"
              icon="server-outline"
              testID="login-url"
              value={urlText}
              onChangeText={setUrlText}
              placeholder="https://servidor.ejemplo.com/api"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
            />
            <Text style={styles.hint} numberOfLines={1} adjustsFontSizeToFit>
              Emulador Android: 10.0.2.2 (el equipo) · Simulador iOS: localhost
            </Text>
            <Button text="Guardar URL" onPress={() => void saveServerUrl()} />
            <RestoreMonthsField />
          </View>
        ) : null}

        {/* Only the version: whether the backend answers is told by the sign-in itself. */}
        <Text style={styles.footer}>v{versionText}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow on the content centres a short form in the window and still lets a tall one scroll, for
 * example with the test users and the URL editor open. On the card, the shadow fields draw the
 * shadow on iOS and elevation draws it on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 32,
  },
  title: {
    fontSize: 30,
    fontWeight: '900',
    color: colors.primary,
    letterSpacing: 3,
    marginTop: 16,
  },
  subtitle: { fontSize: 16, color: colors.slateLight, marginTop: 4, marginBottom: 20 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
    marginBottom: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  eye: { paddingLeft: 8, paddingVertical: 6 },
  messageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.redLight,
    borderRadius: 8,
    padding: 10,
    marginBottom: 14,
  },
  messageText: { flex: 1, color: colors.red, fontSize: 14 },
  pressed: { opacity: 0.8 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: 14,
    paddingVertical: 6,
  },
  toggleText: { color: colors.primary, fontSize: 14, fontWeight: '600' },
  sampleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.pressed,
    paddingVertical: 10,
  },
  sampleText: { flex: 1 },
  sampleUser: { fontSize: 15, fontWeight: '600', color: colors.slateDark },
  sampleLabel: { fontSize: 13, color: colors.slateLight },
  link: { paddingVertical: 8, marginBottom: 8 },
  linkText: { color: colors.slateLight, fontSize: 13 },
  hint: { fontSize: 11, color: colors.textFaint, marginBottom: 12 },
  footer: { fontSize: 12, color: colors.textFaint, marginTop: 12 },
});
