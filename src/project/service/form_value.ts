/** A number sent as a real: always with a fraction part (10.0), as the backend reads it. */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

/** Integers and texts as they are; a plain number is sent in its decimal form. */
export type FormValue = string | number | Real;

export type FormFields = Readonly<Record<string, FormValue>>;

export function textForm(value: FormValue): string {
  if (value instanceof Real) {
    const text = String(value.value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
  return String(value);
}
