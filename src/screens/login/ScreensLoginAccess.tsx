import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text } from 'react-native';
import { toFieldErrorRecord } from '../../components/fieldError';
import { UIInput } from '../../components/ui';
import type { LoginStackNavigation } from '../../navigation/navigationTypes';
import { LoginCheckBox } from './LoginCheckBox';
import { LoginEmailField } from './LoginEmailField';
import { LoginScreenFrame } from './LoginScreenFrame';
import { LoginSubmitButton } from './LoginSubmitButton';
import { signInProcedure, storedCredentialSignIn } from './signInProcedures';
import { ZuvoMenuLogo } from './ZuvoMenuLogo';

interface SignInForm {
  email: string;
  password: string;
}

/** The sign-in screen: e-mail and password, or the device's stored credentials. */
export function ScreensLoginAccess() {
  const navigation = useNavigation<LoginStackNavigation>();
  const [showPassword, setShowPassword] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const { control, handleSubmit } = useForm<SignInForm>({ defaultValues: { email: '', password: '' } });

  // One stored-credential attempt per creation of the screen.
  const storedAttempted = useRef(false);
  useEffect(() => {
    if (storedAttempted.current) {
      return;
    }
    storedAttempted.current = true;
    void storedCredentialSignIn((email, password) => signInProcedure(email, password, setSigningIn));
  }, []);

  const submit = handleSubmit(({ email, password }) => signInProcedure(email, password, setSigningIn));

  return (
    <LoginScreenFrame align="center">
      <ZuvoMenuLogo />
      <Text style={styles.title} accessibilityRole="header">
        Gestor de Pedidos
      </Text>
      <LoginEmailField control={control} marginBottom={14} />
      <Controller
        control={control}
        name="password"
        rules={{ required: true }}
        render={({ field, fieldState }) => (
          <UIInput
            isLightMode
            placeholder="Senha"
            secureTextEntry={!showPassword}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={toFieldErrorRecord(fieldState.error)}
            marginBottom={14}
          />
        )}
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
