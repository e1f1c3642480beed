import type { TranslationKey } from '@/project/localization/methods';

/** The update page's step; it drives the main button. */
export const ProgressType = {
  /** Looking for an earlier download. */
  examineStatus: 0,
  /** Nothing usable on the phone: pressing starts the download. */
  prepareStatus: 1,
  downloadStatus: 2,
  /** A verified package is on the phone: pressing installs it. */
  installStatus: 3,
} as const;

export type ProgressType = (typeof ProgressType)[keyof typeof ProgressType];

export const progressLabelKey: Readonly<Record<ProgressType, TranslationKey>> = {
  [ProgressType.examineStatus]: 'CheckApk',
  [ProgressType.prepareStatus]: 'UpdateNow',
  [ProgressType.downloadStatus]: 'Downloading',
  [ProgressType.installStatus]: 'ContinueInstall',
};
