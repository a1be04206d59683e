/*
 * Collects a withdrawal request, sends it and closes the screen once it has been accepted. The
 * typed fields live in the form while the mode is separate state; the two meet in
 * handleCreateRequest. The button calls the form's handleSubmit, the form is set up with the
 * schema and that handler, and the handler runs its work inside guard. A successful answer leads
 * to a toast, to remembered account details and to a delayed step back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WithdrawalMode } from '../../api/records';
import { useWithdrawal } from '../../api/services/useWithdrawal';
import { showToast } from '../../api/toast';
import AppButton from '../../components/AppButton';
import AppFormInput from '../../components/AppFormInput';
import { AppIcons } from '../../components/AppIcons';
import AppSelect from '../../components/AppSelect';
import { bindField, useAppForm } from '../../components/formBinding';
import KeyboardScroll from '../../components/KeyboardScroll';
import Screen from '../../components/Screen';
import TopBar from '../../components/TopBar';
import { usePressGuard } from '../../components/usePressGuard';
import { goBack } from '../../platform/goBack';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setAccountDetails } from '../../state/slices/userSlice';
import type { MainScreenProps } from './mainTypes';
import { withdrawalRequestSchema } from './withdrawalRequestSchema';

/**
 * Cash sits at index 1, the number given to AppSelect as defaultValue, and mode starts as 'cash'.
 * Keep the three in step when reordering or adding entries.
 */
const MODES = [
  { label: 'Transfer', value: 'transfer' },
  { label: 'Cash', value: 'cash' },
];

/**
 * Leaves the success toast one second on this screen before it closes.
 */
const CLOSE_AFTER_MS = 1000;

/**
 * Text inputs deliver strings, so amount stays text until it is sent.
 */
type Values = {
  amount: string;
  bankName: string;
  accountName: string;
  accountNumber: string;
  reason: string;
};

export default function RequestWithdraw({ navigation }: MainScreenProps<'RequestWithdraw'>) {
  const rider = useAppSelector((state) => state.user.rider);
  // Account details stored by an earlier successful request; they prefill the three bank fields.
  const remembered = useAppSelector((state) => state.user.accountDetails);
  const dispatch = useAppDispatch();
  const { loading, initiateWithdrawal } = useWithdrawal();
  // Kept outside the form's values, so the validation schema doesn't see the mode.
  const [mode, setMode] = useState<WithdrawalMode>('cash');
  const { guard } = usePressGuard();

  // The callback reports its outcome to guard: false without a rider or an answer, true once the
  // request is placed.
  const handleCreateRequest = ({ amount, reason, bankName, accountName, accountNumber }: Values) =>
    guard(async () => {
      if (!rider) return false;
      // Number turns "2500" into 2500, but text that is no number into NaN, so amount has to be
      // checked before it gets here. The account details are sent in cash mode too, with whatever
      // the hidden fields hold.
      const answer = await initiateWithdrawal({
        rider: rider._id,
        amount: Number(amount),
        reason,
        mode,
        accountDetails: { bankName, accountName, accountNumber },
        riderEmbedded: { fullName: rider.fullName, phoneNumber: rider.phoneNumber },
      });
      console.log('withdraal request res \b\b', answer);
      // A falsy answer stops here: no toast, nothing remembered, and the screen stays open with
      // the typed values.
      if (!answer) return false;
      showToast('Withdrawal Request Placed', '', 'success');
      // Stored after success, so details from a failed request don't replace the remembered ones.
      // Amount and reason are left out and start empty next time.
      dispatch(setAccountDetails({ bankName, accountName, accountNumber }));
      setTimeout(() => {
        // The rider may have left during that second; going back without this check would act
        // while another screen is in front.
        if (navigation.isFocused()) goBack(navigation);
      }, CLOSE_AFTER_MS);
      return true;
    });

  const form = useAppForm<Values>({
    initialValues: { amount: '', reason: '', ...remembered },
    validationSchema: withdrawalRequestSchema,
    onSubmit: handleCreateRequest,
  });

  // The bank inputs are mounted for a transfer alone, but their values live in the form, so
  // switching to cash and back keeps what was typed.
  return (
    <Screen>
      <KeyboardScroll>
        <TopBar
          leftIcon={AppIcons.backIcon}
          onLeftIconPress={() => goBack(navigation)}
          labelText="Request Withdrawal"
        />
        <View style={styles.form}>
          <AppFormInput
            label="Amount"
            placeholder="Amount"
            keyboardType="number-pad"
            {...bindField(form, 'amount')}
          />
          <AppSelect
            label="Withdrawal Mode"
            data={MODES}
            defaultValue={1}
            handleSelect={(value) => setMode(value as WithdrawalMode)}
            testID="withdrawal-mode"
          />
          {mode === 'transfer' ? (
            <>
              <AppFormInput
                label="Bank Name"
                placeholder="Bank Name"
                {...bindField(form, 'bankName')}
              />
              <AppFormInput
                label="Account Name"
                placeholder="Account Name"
                {...bindField(form, 'accountName')}
              />
              <AppFormInput
                label="Account Number"
                placeholder="Account Number"
                {...bindField(form, 'accountNumber')}
              />
            </>
          ) : null}
          <AppFormInput
            label="Reason (Optional)"
            placeholder="Reason (Optional)"
            multiline
            {...bindField(form, 'reason')}
          />
        </View>
        <View style={styles.button}>
          <AppButton
            label="Request Withdrawal"
            loading={loading}
            onPress={() => form.handleSubmit()}
            testID="withdrawal-submit"
          />
        </View>
      </KeyboardScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 20 },
  button: { marginTop: 40, paddingBottom: 30 },
});
