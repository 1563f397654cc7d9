import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BRAND_RED } from '../../app/theme';
import { toFieldErrorRecord } from '../../components/fieldError';
import { UIInput } from '../../components/ui';
import type { LoginStackNavigation } from '../../navigation/navigationTypes';
import { LoginSubmitButton } from './LoginSubmitButton';
import { recoveryProcedure } from './signInProcedures';
import { ZuvoMenuLogo } from './ZuvoMenuLogo';

interface RecoveryForm {
  email: string;
}

/** The password recovery screen: asks Firebase to mail a password-reset link. */
export function ScreensLoginForgetPassword() {
  const navigation = useNavigation<LoginStackNavigation>();
  const insets = useSafeAreaInsets();
  const [sending, setSending] = useState(false);
  const { control, handleSubmit } = useForm<RecoveryForm>({ defaultValues: { email: '' } });

  // Back to the sign-in screen already in the stack, which keeps what it held.
  const submit = handleSubmit(({ email }) =>
    recoveryProcedure(email, setSending, () => navigation.popTo('Login Access')),
  );

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={styles.logo}>
            <ZuvoMenuLogo />
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            Esqueceu sua senha ?
          </Text>
          <Text style={styles.text}>
            Informe seu email e nós enviaremos as intruções de recuperação da sua senha de acesso.
          </Text>
          <Controller
            control={control}
            name="email"
            rules={{ required: true }}
            render={({ field, fieldState }) => (
              <UIInput
                isLightMode
                placeholder="E-mail"
                keyboardType="email-address"
                value={field.value}
                onChangeText={(text) => field.onChange(text.trim())}
                onBlur={field.onBlur}
                error={toFieldErrorRecord(fieldState.error)}
              />
            )}
          />
          <LoginSubmitButton label="Enviar" busy={sending} onPress={() => void submit()} marginTop={24} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: BRAND_RED,
  },
  scroll: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  column: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'stretch',
  },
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
