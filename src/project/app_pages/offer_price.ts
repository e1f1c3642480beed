// Digits with an optional fraction; no sign, exponent, "Infinity" or hex, which Number() takes.
const decimalText = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/** An offer's price read from its decimal text, or null when the text is no decimal number. */
export function offerPrice(totalFee: string): number | null {
  return decimalText.test(totalFee) ? Number(totalFee) : null;
}

/** A purchase may be sent only for a real offer and an amount that is a number. */
export function canBuy(ofrId: number, totalAmount: number): boolean {
  return ofrId > 0 && Number.isFinite(totalAmount) && totalAmount >= 0;
}
