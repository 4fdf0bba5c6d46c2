/*
 * Signs a person in with e-mail and access code, and opens recovery for those who cannot. A submit
 * passes validation, calls the service, and stores the returned user as the session; a failure on
 * the way becomes the alert above the fields. If an earlier session was ended, the screen starts
 * with that alert and its e-mail filled in.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { useAuth } from '@/api/session';
import { useLogin } from '@/api/user';
import { NormalButton, Space } from '@/ui';

import { sessionEndedAlert, signInFailureAlert, type AlertContent } from './failureAlerts';
import { emailInput, FormField } from './FormField';
import { FormScreen } from './FormScreen';
import { signInSchema, type SignInForm } from './forms';
import { forgetRecoveries } from './recoveryThrottle';

export function LogInScreen() {
  const navigation = useNavigation();
  const { setUser, endedSession } = useAuth();
  const login = useLogin();
  // Only the starting value: with no ended session it is null, and the next submit clears it.
  const [alert, setAlert] = useState<AlertContent | null>(endedSession && sessionEndedAlert);
  const { control, handleSubmit, getValues, setValue, clearErrors, formState } =
    useForm<SignInForm>({
      resolver: yupResolver(signInSchema),
      defaultValues: { email: endedSession?.email ?? '', password: '' },
    });
  const busy = formState.isSubmitting;

  // Called only when the schema accepts the values. `busy` lasts until this promise settles, so
  // the fields and the button stay locked through both awaits.
  const submit = handleSubmit(async (values) => {
    setAlert(null);
    try {
      const { user, account } = await login.mutateAsync(values);
      // Inside the same `try` as the request, so a session that could not be set is also shown as
      // a failed sign-in.
      await setUser(user, account);
    } catch (error) {
      setAlert(signInFailureAlert(error));
      return;
    }
    // Reached only after a successful sign-in, so a failed one keeps the recovery waits. It is not
    // awaited, and an error is only logged, because the person is already in.
    forgetRecoveries().catch((error: unknown) => console.warn('Recovery list not removed', error));
  });

  function openRecovery() {
    // The address goes along as it stands, valid or not, and becomes the recovery form's starting
    // value.
    navigation.navigate('ForgotPassword', { email: getValues('email') });
    // The code is emptied by the app, not by the user: no message about it until they send again.
    setValue('password', '');
    // Setting the value does not remove a message left by an earlier submit, so that is cleared
    // separately.
    clearErrors('password');
  }

  return (
    <FormScreen note="Please enter your e-mail and access code to access the app." alert={alert}>
      <FormField
        control={control}
        name="email"
        {...emailInput}
        editable={!busy}
        testID="login-email"
      />
      <Space gap={16} />
      <FormField
        control={control}
        name="password"
        label="Access code"
        editable={!busy}
        secureTextEntry
        autoCapitalize="none"
        onSubmitEditing={() => submit()}
        testID="login-code"
      />
      <Space gap={24} />
      <NormalButton
        text="Log in"
        size="large"
        loading={busy}
        disabled={busy}
        onPress={() => submit()}
        testID="login-submit"
      />
      <Space gap={16} />
      <NormalButton
        text="Can't log in?"
        variant="text"
        onPress={openRecovery}
        testID="login-forgot"
      />
    </FormScreen>
  );
}
