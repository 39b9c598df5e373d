import { useApolloClient, useMutation } from '@apollo/client/react';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { employeeLogin } from '@/api/operations';
import { beginOfflineSession } from '@/offline/session';
import { startNewSession } from '@/session/sessionGeneration';
import { storeSessionToken } from '@/session/storage';
import { planningWebOrigin } from '@/foundation/config';
import { fonts, palette } from '@/foundation/theme';
import { showAlert } from '@/ui/alert';
import { Card } from '@/ui/Card';
import { openExternal } from '@/ui/openExternal';
import { strings as shared } from '@/ui/strings';

import { strings } from './strings';
import { touchTarget } from '@/ui/touchTarget';

export function LoginScreen() {
  const router = useRouter();
  const client = useApolloClient();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [login] = useMutation(employeeLogin);

  // Each press sends its own request; the texts go out exactly as typed.
  const handleLogin = async () => {
    try {
      const result = await login({ variables: { input: { email, password } } });
      const token = result.data?.employeeLogin.string;
      if (!token) return;
      // A new session starts with an empty cache, so nobody sees the data of
      // whoever used this phone before.
      await client.clearStore();
      await beginOfflineSession(client, email);
      void storeSessionToken(token);
      startNewSession();
      router.replace('/');
    } catch {
      showAlert(shared.error);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../../assets/images/hero.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Logo"
          accessibilityRole="image"
        />
        <Card>
          <Text style={styles.label} nativeID="email-label">
            {strings.emailLabel}
          </Text>
          <TextInput
            mode="outlined"
            value={email}
            onChangeText={setEmail}
            placeholder={strings.emailPlaceholder}
            accessibilityLabel={strings.emailLabel}
            accessibilityLabelledBy="email-label"
          />
          <Text style={[styles.label, styles.gap]} nativeID="password-label">
            {strings.passwordLabel}
          </Text>
          <TextInput
            mode="outlined"
            value={password}
            onChangeText={setPassword}
            placeholder={strings.passwordPlaceholder}
            secureTextEntry
            // Enter (the keyboard's "done") signs in, as the button does.
            onSubmitEditing={() => void handleLogin()}
            accessibilityLabel={strings.passwordLabel}
            accessibilityLabelledBy="password-label"
          />
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            onPress={handleLogin}
            style={styles.button}
            accessibilityLabel={strings.login}
          >
            {strings.login}
          </Button>
          <Text
            style={styles.forgot}
            accessibilityRole="link"
            onPress={() => openExternal(`${planningWebOrigin}/auth/forgot-password`)}
          >
            {strings.forgotPassword}
          </Text>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: palette.background },
  content: {
    paddingTop: 64,
    paddingHorizontal: 16,
    paddingBottom: 32,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { width: 200, height: 200, alignSelf: 'center', marginBottom: 24 },
  label: { fontFamily: fonts.bold, color: palette.text, marginBottom: 4 },
  gap: { marginTop: 12 },
  button: { marginTop: 20 },
  forgot: {
    marginTop: 8,
    paddingVertical: 14,
    minHeight: 48,
    textAlign: 'center',
    color: palette.primaryDark,
    fontFamily: fonts.regular,
  },
});
