/** A length in design units: (w) width, (h) height, (r) the smaller factor, (sp) fonts follow the width. */
export const w = (n: number): string => `calc(${n} * var(--w))`;
export const h = (n: number): string => `calc(${n} * var(--h))`;
export const r = (n: number): string => `calc(${n} * var(--r))`;
export const sp = w;
