/*
 * Offers two ways to sign in that end in the same procedure: the form, whose values and errors
 * live in the required-fields hook, and the credentials stored on the device, tried once on mount.
 * Typed values reach the procedure only after the required check has passed, while stored ones
 * bypass the form and leave its fields untouched. Both ways report progress through the same busy
 * state, which turns the button's label into a spinner.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { UIInput } from '../../components/ui';
import type { LoginStackNavigation } from '../../navigation/navigationTypes';
import { LoginCheckBox } from './LoginCheckBox';
import { LoginEmailField } from './LoginEmailField';
import { LoginScreenFrame } from './LoginScreenFrame';
import { LoginSubmitButton } from './LoginSubmitButton';
import { signInProcedure, storedCredentialSignIn } from './signInProcedures';
import { noBlurRule, useRequiredFields } from './useRequiredFields';
import { ZuvoMenuLogo } from './ZuvoMenuLogo';

/**
 * Defined outside the component, so the hook gets the same array at every render; as const keeps
 * the names as literal types.
 */
const FIELDS = ['email', 'password'] as const;
/** The sign-in screen: e-mail and password, or the device's stored credentials. */
export function ScreensLoginAccess() {
  const navigation = useNavigation<LoginStackNavigation>();
  const [showPassword, setShowPassword] = useState(false);
  // Only drives the spinner and does not block the button, so a second tap while busy sends a
  // second request.
  const [signingIn, setSigningIn] = useState(false);
  const form = useRequiredFields(FIELDS);

  // One stored-credential attempt per creation of the screen.
  const storedAttempted = useRef(false);
  // React's strict mode runs effects twice in development. The ref keeps its value across both
  // runs, so the user is not prompted twice.
  useEffect(() => {
    if (storedAttempted.current) {
      return;
    }
    // Set before the attempt starts, not after it ends, so a run during the wait returns early as
    // well.
    storedAttempted.current = true;
    // The callback runs only once a complete entry has been read and the user has confirmed;
    // otherwise the screen just waits for typed input.
    void storedCredentialSignIn((email, password) => signInProcedure(email, password, setSigningIn));
  }, []);

  // With an empty field the callback is not called and the messages appear instead.
  const submit = () => form.submit(({ email, password }) => signInProcedure(email, password, setSigningIn));

  return (
    <LoginScreenFrame align="center">
      <ZuvoMenuLogo />
      <Text style={styles.title} accessibilityRole="header">
        Gestor de Pedidos
      </Text>
      <LoginEmailField
        value={form.values.email}
        error={form.errors.email}
        onChangeText={(text) => form.setValue('email', text)}
        marginBottom={14}
      />
      <UIInput
        isLightMode
        placeholder="Senha"
        secureTextEntry={!showPassword}
        value={form.values.password}
        onChangeText={(text) => form.setValue('password', text)}
        onBlur={noBlurRule}
        error={form.errors.password}
        marginBottom={14}
      />
      <LoginCheckBox
        label="Exibir senha"
        checked={showPassword}
        onToggle={() => setShowPassword((shown) => !shown)}
      />
      <LoginSubmitButton label="Acessar" busy={signingIn} onPress={() => void submit()} marginTop={24} />
      <Pressable
        onPress={() => navigation.navigate('Login Forget Password')}
        accessibilityRole="button"
        hitSlop={8}
        style={styles.link}
      >
        <Text style={styles.linkText}>Esqueci minha senha</Text>
      </Pressable>
    </LoginScreenFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    color: '#ffffff',
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 36,
  },
  link: {
    marginTop: 24,
    paddingVertical: 4,
  },
  linkText: {
    color: '#ffffff',
    fontSize: 15,
    textDecorationLine: 'underline',
  },
});
