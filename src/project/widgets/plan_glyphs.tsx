// The plan and package glyphs of the home tab's first frame, drawn in the page: as pictures each
// is a document of its own, loaded and parsed on the main thread before that frame (20 to 35 ms
// apiece at 4x CPU slow-down).
import type { ReactNode } from 'react';
import { InlinePicture } from '@/project/widgets/inline_picture';
import callIcon from '../../../public/assets/icons/ic_call.svg?raw';
import dataIcon from '../../../public/assets/icons/ic_data.svg?raw';
import smsIcon from '../../../public/assets/icons/ic_sms.svg?raw';

function Glyph({ children }: { readonly children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

const planFiles: Readonly<Record<string, string>> = {
  'ic_call.svg': callIcon,
  'ic_sms.svg': smsIcon,
  'ic_data.svg': dataIcon,
};

/** A plan's glyph by the icon file planIcon gives its type. */
export function PlanGlyph({ file }: { readonly file: string }) {
  return <InlinePicture svg={planFiles[file] ?? dataIcon} />;
}

/** The bag of a recent package. */
export function BagGlyph() {
  return (
    <Glyph>
      <path d="M6 8h12l-1 12H7z" fill="#512586" />
      <path
        d="M9 9V7a3 3 0 0 1 6 0v2"
        stroke="#512586"
        strokeWidth="1.8"
        fill="none"
        strokeLinecap="round"
      />
      <circle cx="9.5" cy="11.5" r="1" fill="#fff" />
      <circle cx="14.5" cy="11.5" r="1" fill="#fff" />
    </Glyph>
  );
}
