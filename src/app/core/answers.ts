/**
 * The text of a status answer as it is shown. A JSON object, list or null carries no
 * status word: the standard message stands in for it.
 */
export function answerText(value: unknown, standard: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return standard;
}
