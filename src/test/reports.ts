import { vi } from 'vitest';
import {
  installServiceReports,
  type ServiceReports,
  type ShownText,
  type Texts,
} from '@/project/service/reports';

/** The service's reports as a test reads them: each failure's text in the table given. */
export function recordReports(texts: Texts = { localization: null }) {
  const toasts: string[] = [];
  const reports = {
    texts,
    toasts,
    failure: vi.fn((text: ShownText) => {
      toasts.push(text(reports.texts));
    }),
    hideLoading: vi.fn(),
    showSignIn: vi.fn(),
  } satisfies ServiceReports & { texts: Texts; toasts: string[] };
  installServiceReports(reports);
  return reports;
}
