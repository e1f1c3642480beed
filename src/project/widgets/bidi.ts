// Scripts written right to left; digits of these scripts are not letters and do not count.
const rtlLetter =
  /(?=\p{L})[\p{sc=Arabic}\p{sc=Hebrew}\p{sc=Syriac}\p{sc=Thaana}\p{sc=Nko}\p{sc=Adlam}]/u;
const anyLetter = /\p{L}/u;

// A word that holds an ASCII digit and no right-to-left letter (a number, code, phone number,
// date, amount, "10GB"), with the next such words when only single spaces part them
// ("+20 10 1234", "2026-12-20 10:00").
const numberRun =
  /[^\s\p{sc=Arabic}\p{sc=Hebrew}]*[0-9][^\s\p{sc=Arabic}\p{sc=Hebrew}]*(?: [^\s\p{L}]*[0-9][^\s\p{L}]*)*/gu;
// Sentence punctuation around a number belongs to the sentence, not to the number.
const leadingPunctuation = /^[([{«"'“‘]+/u;
const trailingPunctuation = /[.,;:!?)\]}»"'”’،؛؟۔]+$/u;

export function hasRtlLetter(text: string): boolean {
  return rtlLetter.test(text);
}

/**
 * The direction a backend text is drawn in: its own (the first strong letter decides), or left
 * to right when it has no letter at all, so that "*100#" or a date never takes the app's.
 */
export function ownDirection(text: string): 'auto' | 'ltr' {
  return anyLetter.test(text) ? 'auto' : 'ltr';
}

/** The direction of a text's first strong letter; null when it has none. */
export function firstStrongDirection(text: string): 'ltr' | 'rtl' | null {
  const letter = text.match(anyLetter)?.[0];
  if (letter === undefined) return null;
  return hasRtlLetter(letter) ? 'rtl' : 'ltr';
}

export interface TextPart {
  readonly text: string;
  /** Drawn as a left-to-right island inside the text. */
  readonly ltr: boolean;
}

/** The text cut where its numbers and codes start and end. */
export function numberParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  const plain = (end: number) => {
    if (end > at) parts.push({ text: text.slice(at, end), ltr: false });
  };
  for (const match of text.matchAll(numberRun)) {
    const start = (match.index ?? 0) + (match[0].match(leadingPunctuation)?.[0].length ?? 0);
    const end =
      (match.index ?? 0) + match[0].length - (match[0].match(trailingPunctuation)?.[0].length ?? 0);
    if (end <= start || !/[0-9]/.test(text.slice(start, end))) continue;
    plain(start);
    parts.push({ text: text.slice(start, end), ltr: true });
    at = end;
  }
  plain(text.length);
  return parts;
}
