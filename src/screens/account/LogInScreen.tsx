import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, StyleSheet } from 'react-native';

import { useAuth } from '@/app/session';
import { useLogin } from '@/api/user';
import { NormalButton, NormalText, Space, TextInput } from '@/ui';

import { signInFailureAlert, type AlertContent } from './failureAlerts';
import { FormScreen } from './FormScreen';
import { signInSchema, type SignInForm } from './forms';
import { forgetRecoveries } from './recoveryThrottle';

export function LogInScreen() {
  const navigation = useNavigation();
  const { setUser } = useAuth();
  const login = useLogin();
  const [alert, setAlert] = useState<AlertContent | null>(null);
  const { control, handleSubmit, getValues, setValue, formState } = useForm<SignInForm>({
    resolver: yupResolver(signInSchema),
    defaultValues: { email: '', password: '' },
  });
  const busy = formState.isSubmitting;

  const submit = handleSubmit(async (values) => {
    setAlert(null);
    try {
      setUser(await login.mutateAsync(values));
    } catch (error) {
      setAlert(signInFailureAlert(error));
      return;
    }
    forgetRecoveries().catch((error: unknown) => console.warn('Recovery list not removed', error));
  });

  function openRecovery() {
    navigation.navigate('ForgotPassword', { email: getValues('email') });
    setValue('password', '');
  }

  return (
    <FormScreen note="Please enter your e-mail and access code to access the app." alert={alert}>
      <Controller
        control={control}
        name="email"
        render={({ field, fieldState }) => (
          <TextInput
            label="Email"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={fieldState.error?.message}
            editable={!busy}
            keyboardType="email-address"
            autoComplete="email"
            autoCapitalize="none"
            textContentType="emailAddress"
            testID="login-email"
          />
        )}
      />
      <Space gap={16} />
      <Controller
        control={control}
        name="password"
        render={({ field, fieldState }) => (
          <TextInput
            label="Access code"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={fieldState.error?.message}
            editable={!busy}
            secureTextEntry
            autoCapitalize="none"
            onSubmitEditing={submit}
            testID="login-code"
          />
        )}
      />
      <Space gap={24} />
      <NormalButton
        text="Log in"
        size="large"
        loading={busy}
        disabled={busy}
        onPress={submit}
        testID="login-submit"
      />
      <Space gap={16} />
      <Pressable
        onPress={openRecovery}
        style={styles.textButton}
        accessibilityRole="button"
        testID="login-forgot"
      >
        <NormalText style={styles.textButtonLabel}>Can&apos;t log in?</NormalText>
      </Pressable>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  textButton: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  textButtonLabel: { fontFamily: 'RobotoFlex-Medium', textAlign: 'center' },
});
