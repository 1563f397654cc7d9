/*
 * Takes one e-mail address and has a reset mail sent to it. Pressing the button runs the form's
 * submit, which stops at an empty field and otherwise passes the address to recoveryProcedure. The
 * procedure switches the busy flag, reports by toast and, on success only, runs the callback that
 * leaves this screen. After a failure the screen stays with its text, ready for another try.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LoginStackNavigation } from '../../navigation/navigationTypes';
import { LoginEmailField } from './LoginEmailField';
import { LoginScreenFrame } from './LoginScreenFrame';
import { LoginSubmitButton } from './LoginSubmitButton';
import { recoveryProcedure } from './signInProcedures';
import { useRequiredFields } from './useRequiredFields';
import { ZuvoMenuLogo } from './ZuvoMenuLogo';

/**
 * The literal type from `as const` makes form.values.email and form.errors.email known to the
 * compiler; a name added here becomes another required field.
 */
const FIELDS = ['email'] as const;

/** The password recovery screen: asks Firebase to mail a password-reset link. */
export function ScreensLoginForgetPassword() {
  const navigation = useNavigation<LoginStackNavigation>();
  // Set by recoveryProcedure: true before the request, false once it has succeeded or failed.
  const [sending, setSending] = useState(false);
  const form = useRequiredFields(FIELDS);

  // Back to the sign-in screen already in the stack, which keeps what it held.
  const submit = () =>
    form.submit(({ email }) => recoveryProcedure(email, setSending, () => navigation.popTo('Login Access')));

  return (
    <LoginScreenFrame align="stretch">
      <View style={styles.logo}>
        <ZuvoMenuLogo />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Esqueceu sua senha ?
      </Text>
      <Text style={styles.text}>
        Informe seu email e nós enviaremos as intruções de recuperação da sua senha de acesso.
      </Text>
      <LoginEmailField
        value={form.values.email}
        error={form.errors.email}
        onChangeText={(text) => form.setValue('email', text)}
      />
      <LoginSubmitButton label="Enviar" busy={sending} onPress={() => void submit()} marginTop={24} />
    </LoginScreenFrame>
  );
}

const styles = StyleSheet.create({
  logo: {
    alignItems: 'center',
    marginBottom: 36,
  },
  heading: {
    color: '#ffffff',
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'left',
    marginBottom: 12,
  },
  text: {
    color: '#ffffff',
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'left',
    marginBottom: 24,
  },
});
