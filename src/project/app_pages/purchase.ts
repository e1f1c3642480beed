/** A purchase may be sent only for a real offer and an amount that is a number, not below 0. */
export function canBuy(ofrId: number, totalAmount: number): boolean {
  return ofrId > 0 && Number.isFinite(totalAmount) && totalAmount >= 0;
}
