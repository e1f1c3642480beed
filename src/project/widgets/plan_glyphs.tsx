// The plan and package glyphs of the home tab's first frame, drawn in the page: as pictures each
// is a document of its own, loaded and parsed on the main thread before that frame (20 to 35 ms
// apiece at 4x CPU slow-down).
import type { ReactNode } from 'react';

function Glyph({ children }: { readonly children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/** Data, calls or SMS by plan type ("V" calls, "S" SMS, anything else data), as planIcon. */
export function PlanGlyph({ type }: { readonly type: string }) {
  if (type === 'V') {
    return (
      <Glyph>
        <path
          d="M7.6 3.5l2.3 3.6c.4.6.3 1.4-.2 1.9L8.4 10.3a11 11 0 0 0 5.3 5.3l1.3-1.3c.5-.5 1.3-.6 1.9-.2l3.6 2.3c.6.4.8 1.2.5 1.9l-.8 1.6c-.5 1-1.6 1.6-2.7 1.4C10.4 20.4 3.6 13.6 2.7 6.5 2.5 5.4 3.1 4.3 4.1 3.8l1.6-.8c.7-.3 1.5-.1 1.9.5z"
          fill="#00b84a"
        />
      </Glyph>
    );
  }
  if (type === 'S') {
    return (
      <Glyph>
        <path
          d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"
          fill="#f5a300"
        />
        <path d="M7 9h10M7 13h6" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      </Glyph>
    );
  }
  return (
    <Glyph>
      <path
        d="M8 3v14M4.5 13.5L8 17l3.5-3.5M16 21V7M12.5 10.5L16 7l3.5 3.5"
        stroke="#8a3ffc"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Glyph>
  );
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
