import { Ionicons } from '@expo/vector-icons';
import { useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { getApiUrl, setApiUrl } from '@/api/client';
import type { LoginResult } from '@/auth/types';
import { useAuth } from '@/auth/useAuth';
import { BRAND_BLUE, Monogram } from '@/components/Monogram';
import { loginMonogramDiameter } from '@/components/monogramSize';
import { appConfig } from '@/platform/appConfig/appConfig';
import type { LoginTestUser } from '@/platform/appConfig/types';

type IconName = ComponentProps<typeof Ionicons>['name'];

const ERROR_RED = '#c62828';
const MISSING_FIELDS = 'Ingrese usuario y contraseña.';
const FALLBACK_ERROR = 'Error de autenticación.';
const BAD_URL = 'La URL debe comenzar con http:// o https://';
const URL_NOT_STORED = 'La URL se usará en esta sesión, pero no se pudo guardar en el dispositivo.';

function FieldIcon({ name }: { name: IconName }) {
  return <Ionicons name={name} size={20} color="#607d8b" style={styles.fieldIcon} />;
}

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
  const [urlText, setUrlText] = useState(() => getApiUrl());
  const busyRef = useRef(false);

  const handleLogin = async () => {
    if (busyRef.current) return;
    setMessage(undefined);
    const trimmedUser = username.trim();
    // The password is sent as typed: blanks are valid characters of it.
    if (trimmedUser === '' || password === '') {
      setMessage(MISSING_FIELDS);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    let result: LoginResult;
    try {
      result = await login(trimmedUser, password);
    } catch {
      result = { ok: false };
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
    if (!result.ok) setMessage(result.error || FALLBACK_ERROR);
  };

  const saveServerUrl = async () => {
    if (!/^https?:\/\//.test(urlText)) {
      setMessage(BAD_URL);
      return;
    }
    try {
      await setApiUrl(urlText.trim());
    } catch {
      setMessage(URL_NOT_STORED);
      return;
    }
    setMessage(undefined);
    setUrlEditorOpen(false);
  };

  const fillSample = (entry: LoginTestUser) => {
    setUsername(entry.username);
    setPassword(entry.password);
    setMessage(undefined);
  };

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
          <Text style={styles.label}>Usuario</Text>
          <View style={styles.field}>
            <FieldIcon name="person-outline" />
            <TextInput
              testID="login-username"
              accessibilityLabel="Usuario"
              style={styles.input}
              value={username}
              onChangeText={setUsername}
              placeholder="usuario"
              placeholderTextColor="#9e9e9e"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              returnKeyType="next"
            />
          </View>

          <Text style={styles.label}>Contraseña</Text>
          <View style={styles.field}>
            <FieldIcon name="lock-closed-outline" />
            <TextInput
              testID="login-password"
              accessibilityLabel="Contraseña"
              style={styles.input}
              value={password}
              onChangeText={setPassword}
              placeholder="••••••••"
              placeholderTextColor="#9e9e9e"
              secureTextEntry={!passwordVisible}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={() => void handleLogin()}
            />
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
                color="#607d8b"
              />
            </Pressable>
          </View>

          {message ? (
            <View style={styles.messageBox} accessibilityRole="alert" testID="login-message">
              <Ionicons name="alert-circle-outline" size={18} color={ERROR_RED} />
              <Text style={styles.messageText}>{message}</Text>
            </View>
          ) : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Iniciar sesión"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void handleLogin()}
            style={({ pressed }) => [
              styles.primaryButton,
              busy && styles.dimmed,
              pressed && styles.pressed,
            ]}
          >
            {busy ? (
              <ActivityIndicator color="#fff" testID="login-busy" />
            ) : (
              <>
                <Ionicons name="log-in-outline" size={20} color="#fff" />
                <Text style={styles.primaryButtonText}>Iniciar sesión</Text>
              </>
            )}
          </Pressable>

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
              color={BRAND_BLUE}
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
                  <Ionicons name="arrow-forward" size={18} color={BRAND_BLUE} />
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
            <Text style={styles.label}>URL del servidor API</Text>
            <View style={styles.field}>
              <FieldIcon name="server-outline" />
              <TextInput
                testID="login-url"
                accessibilityLabel="URL del servidor API"
                style={styles.input}
                value={urlText}
                onChangeText={setUrlText}
                placeholder="https://servidor.ejemplo.com/api"
                placeholderTextColor="#9e9e9e"
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="url"
              />
            </View>
            <Text style={styles.hint} numberOfLines={1} adjustsFontSizeToFit>
              Emulador Android: 10.0.2.2 (el equipo) · Simulador iOS: localhost
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void saveServerUrl()}
              style={({ pressed }) => [styles.primaryButton, pressed && styles.pressed]}
            >
              <Text style={styles.primaryButtonText}>Guardar URL</Text>
            </Pressable>
          </View>
        ) : null}

        <Text style={styles.footer}>
          v{appConfig.version ?? '?'} · Producción (Backend conectado)
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6fa' },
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
    color: BRAND_BLUE,
    letterSpacing: 3,
    marginTop: 16,
  },
  subtitle: { fontSize: 16, color: '#546e7a', marginTop: 4, marginBottom: 20 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  label: { fontSize: 14, fontWeight: '600', color: '#37474f', marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#cfd8dc',
    borderRadius: 8,
    paddingHorizontal: 10,
    marginBottom: 14,
    backgroundColor: '#fafafa',
  },
  fieldIcon: { marginRight: 8 },
  input: { flex: 1, paddingVertical: 10, fontSize: 16, color: '#212121' },
  eye: { paddingLeft: 8, paddingVertical: 6 },
  messageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#ffebee',
    borderRadius: 8,
    padding: 10,
    marginBottom: 14,
  },
  messageText: { flex: 1, color: ERROR_RED, fontSize: 14 },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    backgroundColor: BRAND_BLUE,
    borderRadius: 8,
    paddingHorizontal: 16,
  },
  primaryButtonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: 14,
    paddingVertical: 6,
  },
  toggleText: { color: BRAND_BLUE, fontSize: 14, fontWeight: '600' },
  sampleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: '#eceff1',
    paddingVertical: 10,
  },
  sampleText: { flex: 1 },
  sampleUser: { fontSize: 15, fontWeight: '600', color: '#263238' },
  sampleLabel: { fontSize: 13, color: '#78909c' },
  link: { paddingVertical: 8, marginBottom: 8 },
  linkText: { color: '#546e7a', fontSize: 13 },
  hint: { fontSize: 11, color: '#9e9e9e', marginBottom: 12 },
  footer: { fontSize: 12, color: '#90a4ae', marginTop: 12 },
});
