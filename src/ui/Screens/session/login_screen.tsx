/** Sign-in with the user's website account; on success the shell replaces this screen. */
import { StatusBar } from 'expo-status-bar';
import { type ComponentRef, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';
import { ActivityIndicator, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useAuth } from '../../../providers/app_providers';
import { colors, theme } from '../../../theme';
import { AppLogo } from '../../../widgets/app_logo';
import { fieldLabel } from '../../../widgets/field_label';
import { readable } from '../../../widgets/readable';
import { useScreenHeading } from '../../../widgets/screen_heading';
import { useMessageAnchor, useMessages } from '../../messages';
import { type RootScreenProps } from '../../routes';
import { useMounted } from '../../use_mounted';

/**
 * One constant feeds both the floating label and the accessibility label, so what is seen and what
 * a screen reader says cannot drift apart.
 */
const IDENTIFIER_LABEL = 'Username / Email / Mobile';

export function LoginScreen({ navigation }: RootScreenProps<'/login'>) {
  const auth = useAuth();
  const messages = useMessages();
  const logInButton = useMessageAnchor();
  const mounted = useMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const heading = useRef<ComponentRef<typeof NativeText>>(null);
  useScreenHeading(heading, 'Log In');

  async function _submit() {
    const ok = await auth.login(identifier.trim(), password);
    // A 401 to a sign-in that still carried an old token resets the stack to a fresh login
    // screen; this one may linger for its exit and must then say nothing.
    if (!mounted() || !navigation.isFocused()) return;
    if (ok) navigation.replace('/home');
    else messages.show(auth.error ?? 'Login failed.', { alert: true });
  }

  const busy = auth.loading;
  const submitOnEnter = Platform.OS === 'web';
  return (
    <KeyboardAvoidingView role="main" style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={[styles.column, readable.form]} keyboardShouldPersistTaps="handled">
        <AppLogo size={90} showName useImage />
        {/* React Native's own text: its ref is the page's element, which takes focus. */}
        <NativeText ref={heading} style={[theme.fonts.bodyMedium, styles.heading]} role="heading" aria-level={1}>
          Log In
        </NativeText>
        <TextInput
          mode="outlined"
          label={fieldLabel(IDENTIFIER_LABEL)}
          accessibilityLabel={IDENTIFIER_LABEL}
          value={identifier}
          onChangeText={setIdentifier}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label={fieldLabel('Password')}
          accessibilityLabel="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={obscurePassword}
          // On the web Enter in the last field signs in, as a form does; on phones only the
          // button signs in, and the done key just closes the keyboard.
          returnKeyType={submitOnEnter ? 'go' : 'done'}
          onSubmitEditing={() => {
            if (submitOnEnter && !busy) void _submit();
          }}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          style={styles.field}
          right={
            <TextInput.Icon
              icon={obscurePassword ? 'eye-off' : 'eye'}
              accessibilityLabel={obscurePassword ? 'Show password' : 'Hide password'}
              onPress={() => setObscurePassword((hidden) => !hidden)}
            />
          }
        />
        {/* Busy keeps the brand colour, with a white ring in place of the label. */}
        <TouchableRipple
          ref={logInButton}
          onPress={() => void _submit()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Log In"
          accessibilityState={{ disabled: busy, busy }}
          rippleColor="rgba(255, 255, 255, 0.24)"
          borderless
          style={styles.button}
        >
          {busy ? <ActivityIndicator size={20} color={colors.onBrand} /> : <Text style={styles.buttonLabel}>Log In</Text>}
        </TouchableRipple>
        <View style={styles.hintBox}>
          <Text style={styles.hint}>
            {'Uses your existing Radedeveru website account\n(customer, member, or franchise login).'}
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  heading: { color: colors.brandInk, fontSize: 27, fontWeight: '600', marginTop: 28, marginBottom: 16, outlineStyle: 'none' } as object,
  field: { marginBottom: 14, backgroundColor: colors.page },
  button: {
    marginTop: 8,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.onBrand, fontSize: 16, fontWeight: '600' },
  hintBox: { marginTop: 20 },
  hint: { textAlign: 'center', color: colors.inkMuted, fontSize: 12 },
});
