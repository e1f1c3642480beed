/**
 * An offer's price text read as a number; null when it is empty or not a plain decimal number
 * ("5", "5.00", "-0.5"), so that no purchase is ever started with a price that is not a number.
 */
export function parsePrice(totalFee: string): number | null {
  const text = totalFee.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
