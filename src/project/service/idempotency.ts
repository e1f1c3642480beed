/**
 * A fresh key for one intention of the subscriber (one press of the button that moves money),
 * sent with every resend of it so that the backend moves the money once.
 */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // A page served over plain HTTP from another address has no randomUUID: the same version-4
  // layout from the same random source.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The header's value: a structured-field string, as the header is defined. */
export function idempotencyHeader(key: string): readonly [name: string, value: string] {
  return ['Idempotency-Key', `"${key}"`];
}
