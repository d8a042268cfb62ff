/** The text for people of a failed call or upload. */
export function reasonOf(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null) {
    const { reason, message } = error as { reason?: unknown; message?: unknown };
    if (typeof reason === 'string' && reason) return reason;
    if (typeof message === 'string' && message) return message;
  }
  return fallback;
}
