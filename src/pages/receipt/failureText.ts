/** The message a failure carries, or `fallback` when it has none worth showing. */
export function failureText(failure: unknown, fallback: string): string {
  const m = (failure as {message?: unknown} | null)?.message;
  return typeof m === 'string' && m ? m : fallback;
}
