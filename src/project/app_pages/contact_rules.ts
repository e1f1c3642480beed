import type { TranslationKey } from '@/project/localization/methods';

export type ContactField = 'telephone' | 'email' | 'postCd';

// The shapes the backend accepts, checked before sending so that the field can say what is wrong.
const shapes: Readonly<Record<ContactField, RegExp>> = {
  telephone: /^\+?[0-9][0-9 ()-]*$/,
  email: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  postCd: /^[A-Za-z0-9][A-Za-z0-9 -]*$/,
};

export const contactProblemKey: Readonly<Record<ContactField, TranslationKey>> = {
  telephone: 'TelephoneInvalid',
  email: 'EmailInvalid',
  postCd: 'PostCdInvalid',
};

/** Whether a filled contact field has a shape the backend takes. */
export function contactFits(field: ContactField, text: string): boolean {
  return shapes[field].test(text);
}
