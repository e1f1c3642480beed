/*
 * Lets the user spend a recharge card on a phone number in two stages. Check asks the backend
 * about the card, and a known card opens a sheet with its amount, whose Save button then runs the
 * top-up. The order of steps for both stages lives in checkCard and topUpCard; this screen
 * supplies the effects as callbacks: form, loading indicator, requests, toasts and navigation.
 * Saving the form copies the card text into a ref that both requests read, so the save has to come
 * before either request.
 */
import { useCallback, useRef, useState } from 'react';
import { barcodeScanner, type ScanOptions } from '@/platform/barcode_scanner';
import { debugLog } from '@/platform/log';
import { useRoute } from '@/platform/NavigatorHost';
import { useTextController } from '@/platform/text_controller';
import { type AppContext, useAppContext } from '@/project/app_context';
import { checkCard, readScan, topUpCard } from '@/project/app_pages/top_up_flow';
import styles from '@/project/app_pages/trans_page.module.css';
import { BasicAppBar } from '@/project/classes/app_bar';
import { formatByInt } from '@/project/classes/constants';
import { MyTextButton } from '@/project/classes/custom_button';
import { errorToast, msgToast } from '@/project/classes/custom_toast';
import { Form, useFormState } from '@/project/classes/form';
import { ShowBottomModal } from '@/project/classes/modal_dialog';
import { TextFieldItem } from '@/project/classes/text_field_item';
import { hideLoading, showLoading } from '@/project/extensions/contenxt_ext';
import { useOneAtATime } from '@/project/extensions/one_at_a_time';
import { getTranslated } from '@/project/localization/methods';
import { balanceChanged } from '@/project/provider/requests';
import { saved } from '@/project/provider/saved';
import { useProviders } from '@/project/provider/store';
import { newIdempotencyKey } from '@/project/service/idempotency';
import { Ltr } from '@/project/widgets/backend_text';
import { moneyText } from '@/project/widgets/money';
import { BarcodeScanIcon, CheckIcon } from '@/project/widgets/trans_icons';

/** The torch starts on in the dark hours, from 20:00 to 06:59. */
export function flashOnStart(hour: number): boolean {
  // Both ends belong to the day: 7 and 19 give false, 6 and 20 give true. Minutes play no part, so
  // 19:59 still counts as day.
  return !(hour >= 7 && hour <= 19);
}

/**
 * An empty format list asks for every format and camera index -1 for the default camera. The
 * labels are translated here because the scanner receives finished strings.
 */
export function scanOptions(context: AppContext, autoEnableFlash: boolean): ScanOptions {
  return {
    strings: {
      cancel: getTranslated(context, 'Cancel'),
      flash_on: getTranslated(context, 'FlashOn'),
      flash_off: getTranslated(context, 'FlashOff'),
    },
    restrictFormat: [],
    useCamera: -1,
    android: { aspectTolerance: 0.5, useAutoFocus: true },
    autoEnableFlash,
  };
}

/**
 * A recharge card is spent whole, so one formatted amount serves as card balance, headline amount
 * and total.
 */
function TransactionSheet({ phone, card }: { readonly phone: string; readonly card: number }) {
  const context = useAppContext();
  const amount = moneyText(formatByInt(card));
  return (
    <div data-testid="transaction-sheet">
      <h2 className={styles.sheetTitle}>{getTranslated(context, 'TransactionDetails')}</h2>
      <p className={styles.sheetLabel}>{getTranslated(context, 'PhoneNumber')}</p>
      <p className={styles.sheetValue}>
        <Ltr>{phone}</Ltr>
      </p>
      <div className={styles.sheetRow}>
        <div>
          <p className={styles.sheetLabel}>{getTranslated(context, 'CardBalance')}</p>
          <Ltr>{amount}</Ltr>
        </div>
        <Ltr className={styles.amount}>{amount}</Ltr>
      </div>
      <hr className={styles.rule} />
      <div className={styles.sheetRow}>
        <span>{getTranslated(context, 'Total')}</span>
        <Ltr className={styles.total} testId="total">
          {amount}
        </Ltr>
      </div>
    </div>
  );
}

export function TopUp() {
  const context = useAppContext();
  const { route } = useRoute();
  const providers = useProviders();
  const prdInstProvider = providers.prdInst;
  const form = useFormState();
  // Starts with the subscriber's own number, which can be overwritten to top up another phone.
  const phone = useTextController(saved.msisdn);
  const cardPass = useTextController();
  // Filled by the card field's onSaved when the form is saved. As a ref it can change without a
  // render, and the Save button in the already opened sheet still reads the current value.
  const cardPassword = useRef('');
  // Decided once, by the hour at which the screen is opened.
  const [flashOnOpen] = useState(() => flashOnStart(new Date().getHours()));
  // Check and top-up are both wrapped by this one guard, so they share its state; calling done
  // after a successful top-up ends the actions of the whole screen.
  const oneAtATime = useOneAtATime();
  // A ref rather than state, so a second press sees the change at once, before any render.
  const scanning = useRef(false);
  // Asks the navigator at the moment of the call, because the page may have been closed while a
  // request or timer was pending.
  const shown = () => context.navigator.contains(route.id);
  // Keeps the same identity between renders, which is possible because it touches nothing but the
  // ref.
  const saveCardPassword = useCallback((text: string) => {
    cardPassword.current = text;
  }, []);

  const _doBarcodeScan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    debugLog('扫描');
    const result = await barcodeScanner.scan(context.navigator, scanOptions(context, flashOnOpen));
    scanning.current = false;
    // The card code is a secret: only what kind of result came back is logged.
    debugLog('scan result:', result.type, result.format);
    // A cancelled scan gives empty text and no problem, so it shows no toast; a refused camera
    // gives empty text and a message key. In both cases the card field ends up empty.
    const { text, problemKey } = readScan(result);
    if (problemKey) errorToast(getTranslated(context, problemKey));
    cardPass.text = text;
  };

  // Shared by both flows. Since each flow validates and saves for itself, the sheet's Save button
  // reads the form again instead of relying on what Check saved.
  const formSteps = {
    validate: () => form.validate(),
    save: () => form.save(),
    showLoading: () => showLoading(context),
    hideLoading: () => hideLoading(context),
    isOpen: shown,
  };

  const _submit = oneAtATime((done) =>
    topUpCard({
      ...formSteps,
      // The phone number comes from the controller and the card from the ref, both at the time of
      // sending; the key comes from the flow.
      topUp: (key) => prdInstProvider.topUp(phone.text, cardPassword.current, key),
      newKey: newIdempotencyKey,
      // Not awaited: the refresh runs beside the success message and does not delay it.
      balanceChanged: () => void balanceChanged(providers),
      forgetCard: () => {
        cardPassword.current = '';
      },
      done,
      saySuccess: () => msgToast(getTranslated(context, 'success')),
      // The page is looked up again after the two seconds. Without that, a user who had already
      // left and opened another page would be thrown back to the first one.
      leaveLater: () =>
        setTimeout(() => {
          if (shown()) context.navigator.popUntilFirst();
        }, 2000),
    }),
  );

  const _check = oneAtATime(() =>
    checkCard({
      ...formSteps,
      rechargeCard: () => prdInstProvider.rechargeCard(cardPassword.current),
      // Needed because this outcome has produced no message elsewhere; a refused card gets none
      // from this flow.
      refuseUnfit: () => errorToast(getTranslated(context, 'codenull')),
      // The sheet receives the phone number as it stands when it opens, together with the amount
      // the backend returned for the card.
      showSheet: (amount) =>
        void ShowBottomModal(
          context,
          <TransactionSheet phone={phone.text} card={amount} />,
          <MyTextButton label="Save" onPressed={_submit} style={{ width: '100%' }} />,
          2,
          getTranslated(context, 'TransactionDetails'),
        ),
    }),
  );

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'TopUp')} />
      <main className={styles.body} data-testid="TopUp">
        <div className={styles.band}>
          <h2 className={styles.bandTitle}>{getTranslated(context, 'TopUpTitle')}</h2>
          <p className={styles.bandText}>{getTranslated(context, 'TopUpDesc')}</p>
        </div>
        <Form form={form}>
          <div className={styles.card}>
            <TextFieldItem
              label="PhoneNumber"
              controller={phone}
              keyboardType="number"
              testId="phone-number"
            />
            <TextFieldItem
              label="RechargeCardPass"
              controller={cardPass}
              onSaved={saveCardPassword}
              testId="card-pass"
              sufIcon={
                <button
                  type="button"
                  className={styles.scan}
                  onClick={() => void _doBarcodeScan()}
                  aria-label={getTranslated(context, 'ScanBarcode')}
                >
                  <BarcodeScanIcon />
                </button>
              }
            />
          </div>
        </Form>
      </main>
      <footer className={styles.bottom}>
        <MyTextButton
          label="Check"
          testId="check"
          icon={<CheckIcon width="1em" height="1em" />}
          onPressed={_check}
          style={{ width: '100%' }}
        />
      </footer>
    </>
  );
}
