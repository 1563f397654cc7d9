import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import { toFieldErrorRecord } from '../../components/fieldError';
import { UIInput } from '../../components/ui';

interface LoginEmailFieldProps<Form extends FieldValues & { email: string }> {
  control: Control<Form>;
  marginBottom?: number;
}

/** The required e-mail field of the sign-in screens, stored trimmed at both ends. */
export function LoginEmailField<Form extends FieldValues & { email: string }>({
  control,
  marginBottom,
}: LoginEmailFieldProps<Form>) {
  return (
    <Controller
      control={control}
      name={'email' as Path<Form>}
      rules={{ required: true }}
      render={({ field, fieldState }) => (
        <UIInput
          isLightMode
          placeholder="E-mail"
          keyboardType="email-address"
          value={field.value as string}
          onChangeText={(text) => field.onChange(text.trim())}
          onBlur={field.onBlur}
          error={toFieldErrorRecord(fieldState.error)}
          marginBottom={marginBottom}
        />
      )}
    />
  );
}
