import type { AppContext } from '@/project/app_context';
import { errorToast, msgToast } from '@/project/classes/custom_toast';
import { pushPage, replaceAllWithPage } from '@/project/classes/route_mgt';
import { hideLoading } from '@/project/extensions/contenxt_ext';
import { getTranslated } from '@/project/localization/methods';
import { LoginBean } from '@/project/model/account';
import { decodeRecord } from '@/project/provider/fetched';
import { saved } from '@/project/provider/saved';
import { sendHomeTabAhead } from '@/project/start/requests_ahead';

/** The beginning of a phone number or a code: an optional "-" and at least one digit. */
export const digitsPattern = /^-?[0-9]+/;

/** The code length setting when it is a whole number from 1 to 12, else 4. */
export function codeLengthFrom(setting: string): number {
  if (!/^\d{1,2}$/.test(setting.trim())) return 4;
  const length = Number(setting.trim());
  return length >= 1 && length <= 12 ? length : 4;
}

/**
 * Ends a sign-in whose answer had code 0: stores the login and leads to the main screen, or to
 * the first password change when the backend asks for one. True when the sign-in screens are
 * being left for the main screen, so that nothing more is sent from them.
 */
export async function completeSignIn(context: AppContext, data: unknown): Promise<boolean> {
  const decoded = decodeRecord(LoginBean.fromJson, data);
  if (decoded.status !== 'ok' || decoded.value === null) {
    hideLoading(context);
    errorToast(getTranslated(context, 'codenull'));
    return false;
  }
  const login = decoded.value;
  if (login.msisdn === '') {
    hideLoading(context);
    errorToast(getTranslated(context, 'AccountNotExists'));
    return false;
  }
  saved.keepLogin(login.msisdn, login.token);
  hideLoading(context);
  if (login.updatePwd !== 0) {
    // The home tab's data leaves with the answer, not once the main screen's code has run.
    sendHomeTabAhead();
    void replaceAllWithPage(context, 'Home');
    return true;
  }
  msgToast(getTranslated(context, 'FirstChangePwd'));
  void pushPage(context, 'ChangePassword', { origin: 'login' });
  return false;
}
