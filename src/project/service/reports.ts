import type { AppLocalization } from '@/project/localization/app_localization';

/** The table a text is read from; without one, texts read from the English table. */
export interface Texts {
  readonly localization: AppLocalization | null;
}

/** A text for the user, read from the table the user will see it in. */
export type ShownText = (texts: Texts) => string;

/**
 * What the service shows the user. The service decides what went wrong and when it is shown;
 * the root, which holds the screen, draws it.
 */
export interface ServiceReports {
  /** One failure toast. */
  failure(text: ShownText): void;
  /** Hides the loading indicator, whether or not one is shown. */
  hideLoading(): void;
  /** The sign-in page on top of whatever is shown; the pages underneath stay. */
  showSignIn(): void;
}

let installed: ServiceReports | null = null;
// The start-up request can fail before the root has installed its reports: those wait for it.
let waiting: ((reports: ServiceReports) => void)[] = [];

/** The root's reports, installed before its first drawing; what was reported earlier follows. */
export function installServiceReports(reports: ServiceReports): void {
  installed = reports;
  const early = waiting;
  waiting = [];
  for (const deliver of early) deliver(reports);
}

function toRoot(deliver: (reports: ServiceReports) => void): void {
  if (installed) deliver(installed);
  else waiting.push(deliver);
}

/** Where the service and the providers report to: the root's reports, now or once installed. */
export const report: ServiceReports = {
  failure: (text) => toRoot((reports) => reports.failure(text)),
  // No indicator is drawn before the root, so there is nothing to hide later either.
  hideLoading: () => installed?.hideLoading(),
  showSignIn: () => toRoot((reports) => reports.showSignIn()),
};
