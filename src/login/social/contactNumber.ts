/**
 * A phone number as the address book and the server may both write it, reduced for comparison:
 * blanks and separators ("-", ".", "(", ")") removed, and a leading "+86" or "0086" dropped.
 */
export function bareNumber(number: string | null | undefined): string {
  const digits = (number ?? '').replace(/[\s\-.()]/g, '');
  return digits.replace(/^(\+86|0086)/, '');
}

/** An address-book number as it is uploaded: every blank removed, nothing else changed. */
export function uploadNumber(number: string): string {
  return number.replace(/\s/g, '');
}
