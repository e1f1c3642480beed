// What the user sees as one character: an emoji or a letter with its accent counts once.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

function firstCharacters(text: string, count: number): string {
  if (count <= 0) return '';
  let end = 0;
  let taken = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (taken === count) break;
    end += segment.length;
    taken++;
  }
  return text.slice(0, end);
}

export interface Fitted {
  readonly text: string;
  /** Where the caret goes when the edit was cut; null when it was taken whole. */
  readonly caret: number | null;
}

/**
 * The text an edit may leave in a field of at most `max` characters. Only what the edit added
 * is cut, as much as does not fit: text typed or pasted in the middle leaves the end in place.
 */
export function fitText(previous: string, next: string, max: number): Fitted {
  if (characterCount(next) <= max) return { text: next, caret: null };
  let head = 0;
  const shorter = Math.min(previous.length, next.length);
  while (head < shorter && previous[head] === next[head]) head++;
  let tail = 0;
  while (
    tail < shorter - head &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail++;
  }
  // Cut only between whole characters of the new text.
  const bounds = [0];
  for (const { index, segment } of segmenter.segment(next)) bounds.push(index + segment.length);
  const start = bounds.findLast((bound) => bound <= head) ?? 0;
  const end = bounds.find((bound) => bound >= next.length - tail) ?? next.length;
  const before = next.slice(0, start);
  const after = next.slice(Math.max(end, start));
  const room = max - characterCount(before + after);
  const added = before + firstCharacters(next.slice(start, Math.max(end, start)), room);
  // Pieces joined at a split character can count differently; the start of the text then wins.
  if (characterCount(added + after) <= max) return { text: added + after, caret: added.length };
  const kept = firstCharacters(next, max);
  return { text: kept, caret: kept.length };
}

// Blanks, and characters that show nothing: zero-width spaces, joiners, fillers, soft hyphens,
// byte-order marks.
const showsNothing = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** A text of blanks and invisible characters only is as good as none. */
export function isBlank(text: string): boolean {
  return showsNothing.test(text);
}
