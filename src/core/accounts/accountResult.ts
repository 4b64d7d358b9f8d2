/** How every account and form operation completes: done, or refused with a sentence to show under the form. */
export type AccountResult<T extends object = object> = ({ ok: true } & T) | { ok: false; message: string };

export function refuse(message: string): { ok: false; message: string } {
  return { ok: false, message };
}

export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return '未知错误';
}
