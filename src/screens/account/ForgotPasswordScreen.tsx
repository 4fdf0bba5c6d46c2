/*
 * Takes an e-mail address, requests recovery instructions for it, and covers the form with a
 * notice until the screen closes. Sending and resending share one path: the address is claimed
 * with the throttle, the notice is shown, and the service is called only if the claim allows it.
 * Closing the notice leads back to the log-in screen through a guard that otherwise holds the
 * screen in place.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import {
  StackActions,
  useNavigation,
  usePreventRemove,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { useForgotPassword } from '@/api/user';
import type { SignedOutParamList } from '@/player/routeParams';
import { NormalButton, Space } from '@/ui';

import { CheckEmailStub } from './CheckEmailStub';
import { recoveryFailureAlert, type AlertContent } from './failureAlerts';
import { emailInput, FormField } from './FormField';
import { FormScreen } from './FormScreen';
import { recoverySchema, type RecoveryForm } from './forms';
import { claimRecovery } from './recoveryThrottle';

export function ForgotPasswordScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<SignedOutParamList, 'ForgotPassword'>>();
  const initialEmail = params?.email ?? '';
  const forgotPassword = useForgotPassword();
  const [alert, setAlert] = useState<AlertContent | null>(null);
  // The address as typed when the stub was first shown; the stub stays until the screen closes.
  const [stubEmail, setStubEmail] = useState<string | null>(null);
  const { control, handleSubmit, getValues, reset, formState } = useForm<RecoveryForm>({
    resolver: yupResolver(recoverySchema),
    defaultValues: { email: initialEmail },
  });
  const busy = formState.isSubmitting;

  // The steps of "Send" and of "Resend instructions", given the address as typed.
  async function recover(typed: string) {
    let send: boolean;
    try {
      // Claimed in a `try` of its own, so that a failed claim shows its alert and stops before the
      // service is called.
      send = await claimRecovery(typed);
    } catch (error) {
      setStubEmail((shown) => shown ?? typed);
      setAlert(recoveryFailureAlert(error));
      return;
    }
    // Set before the request is answered, and also when the claim is refused, so the notice
    // appears either way.
    setStubEmail((shown) => shown ?? typed);
    if (!send) return; // one request per address every 5 minutes
    try {
      // Spaces around the address are cut only for the service; the claim and the notice get it as
      // typed.
      await forgotPassword.mutateAsync({ email: typed.trim() });
    } catch (error) {
      setAlert(recoveryFailureAlert(error));
    }
  }

  // Validation runs first, then the raw field text is used instead of the validated values. The
  // returned promise keeps `isSubmitting` true until `recover` settles; a resend bypasses this and
  // leaves `busy` alone.
  const submit = handleSubmit(() => recover(getValues('email')));

  // While the stub shows, only its own buttons leave: the system and browser Back do nothing.
  const closingStub = useRef(false);
  // A ref, because the guard must see the new value at once, without waiting for a render. The
  // held action is dispatched again to let it through.
  usePreventRemove(stubEmail !== null, ({ data }) => {
    if (closingStub.current) navigation.dispatch(data.action);
  });

  function closeStub() {
    reset({ email: initialEmail });
    // Must be set before the dispatch below, which runs into the guard while the notice is still
    // shown.
    closingStub.current = true;
    navigation.dispatch(StackActions.popTo('LogIn'));
  }

  return (
    <FormScreen note="Please enter your e-mail used for registration." alert={alert}>
      <FormField
        control={control}
        name="email"
        {...emailInput}
        editable={!busy}
        onSubmitEditing={() => submit()}
        testID="recovery-email"
      />
      <Space gap={24} />
      <NormalButton
        text="Send"
        size="large"
        loading={busy}
        disabled={busy}
        onPress={() => submit()}
        testID="recovery-submit"
      />
      {stubEmail !== null ? (
        <CheckEmailStub
          email={stubEmail}
          onClose={closeStub}
          onResend={() => void recover(stubEmail)}
        />
      ) : null}
    </FormScreen>
  );
}
