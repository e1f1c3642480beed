/*
 * Sends money from the subscriber to another number. Submitting validates the form, parses the
 * amount, sends the request with a fresh idempotency key, and on success refreshes the balance,
 * shows a toast and closes the page after two seconds. The same amount parser serves the field's
 * validator and the submit step, so both accept exactly the same texts. The guard around the
 * submit action is closed for good after a success.
 */
import { useCallback } from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import { useTextController } from '@/platform/text_controller';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/trans_page.module.css';
import { ActionAppBar } from '@/project/classes/app_bar';
import { MyTextButton } from '@/project/classes/custom_button';
import { msgToast } from '@/project/classes/custom_toast';
import { Form, useFormState } from '@/project/classes/form';
import { pushPage } from '@/project/classes/route_mgt';
import { TextFieldItem } from '@/project/classes/text_field_item';
import { hideLoading, showLoading } from '@/project/extensions/contenxt_ext';
import { useOneAtATime } from '@/project/extensions/one_at_a_time';
import { getTranslated } from '@/project/localization/methods';
import { balanceChanged } from '@/project/provider/requests';
import { saved } from '@/project/provider/saved';
import { useProviders } from '@/project/provider/store';
import { newIdempotencyKey } from '@/project/service/idempotency';
import { SaveIcon } from '@/project/widgets/icons';
import { ListBoxOutlineIcon } from '@/project/widgets/trans_icons';

/**
 * Digits are required on both sides of a point, so "12." and ".5" fail, as do "12,5", "-5" and
 * "1.234".
 */
const amountPattern = /^[0-9]+(\.[0-9]{1,2})?$/;

/** The amount in currency units, or null unless it is a positive number with at most two decimals. */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  // The shape is tested before converting because Number alone would read "1e3" as 1000 and an
  // empty text as 0.
  if (!amountPattern.test(trimmed)) return null;
  const amount = Number(trimmed);
  // The pattern lets "0.00" through, so zero is refused here; so is a run of digits so long that
  // it converts to Infinity.
  return amount > 0 && Number.isFinite(amount) ? amount : null;
}

export function Transfer() {
  const context = useAppContext();
  const { route, close } = useRoute();
  const providers = useProviders();
  const prdInstProvider = providers.prdInst;
  const form = useFormState();
  const receiver = useTextController();
  const amount = useTextController();
  const passcode = useTextController();
  const oneAtATime = useOneAtATime();
  const amountInvalid = getTranslated(context, 'AmountInvalid');
  // Memoised on the translated message, so the validator changes identity only when that text
  // does.
  const checkAmount = useCallback(
    (text: string) => (readAmount(text) === null ? amountInvalid : null),
    [amountInvalid],
  );
  const toSelf = getTranslated(context, 'TransferToSelf');
  // The backend refuses a transfer to oneself with no more than "a parameter is not valid".
  const checkReceiver = useCallback(
    (text: string) => (text.trim() === saved.msisdn ? toSelf : null),
    [toSelf],
  );

  const _goLog = () => void pushPage(context, 'OcsTransferCdrRecord');

  const _submit = oneAtATime(async (done) => {
    if (!form.validate()) return;
    form.save();
    // The field holds text, so it is parsed again for the request: "12.50" is sent as 12.5. The
    // null check also narrows the type for the call below.
    const value = readAmount(amount.text);
    if (value === null) return;
    showLoading(context);
    // Made after validation and once per submission, so another attempt after a refusal carries a
    // different key.
    const key = newIdempotencyKey();
    const answer = await prdInstProvider.transfer(receiver.text, value, passcode.text, key);
    hideLoading(context);
    // Comes before the check for an open page, because the money has moved even if the user has
    // left.
    if (answer.code === 0) void balanceChanged(providers);
    if (!context.navigator.contains(route.id) || answer.code !== 0) return;
    // Ends the submit action before the two-second wait, during which the button is still on
    // screen and could otherwise send a second transfer.
    done();
    msgToast(getTranslated(context, 'success'));
    // Back to the page that opened this one, as after a top-up.
    setTimeout(() => {
      // The page may have been closed by hand during the wait, in which case there is nothing left
      // to do.
      if (context.navigator.contains(route.id)) close();
    }, 2000);
  });

  return (
    <>
      <ActionAppBar
        title={getTranslated(context, 'Transfer')}
        action={<ListBoxOutlineIcon />}
        actionLabel={getTranslated(context, 'TransferLog')}
        onTap={_goLog}
      />
      <main className={styles.body} data-testid="Transfer">
        <div className={styles.band}>
          <h2 className={styles.bandTitle}>{getTranslated(context, 'TransferTitle')}</h2>
          <p className={styles.bandText}>{getTranslated(context, 'TransferDesc')}</p>
        </div>
        <Form form={form}>
          <div className={styles.card}>
            <TextFieldItem
              label="TransferMsisdn"
              controller={receiver}
              keyboardType="number"
              validator={checkReceiver}
              testId="transfer-msisdn"
            />
            <TextFieldItem
              label="HowMuch"
              controller={amount}
              keyboardType="decimal"
              validator={checkAmount}
              testId="amount"
            />
            <TextFieldItem
              label="LoginPasscode"
              controller={passcode}
              isPassword
              testId="passcode"
            />
          </div>
        </Form>
      </main>
      <footer className={styles.bottom}>
        <MyTextButton
          label="Save"
          icon={<SaveIcon width="1em" height="1em" />}
          onPressed={_submit}
          style={{ width: '100%' }}
        />
      </footer>
    </>
  );
}
