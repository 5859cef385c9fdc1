/** The hidden PIN field takes digits only, and four at most (a browser keyboard can paste). */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}

/** The PIN typed so far into the hidden field; the field is cut back to it when it holds more. */
export function readPINField(field: HTMLInputElement): string {
  const digits = pinDigits(field.value);
  if (field.value !== digits) field.value = digits;
  return digits;
}
