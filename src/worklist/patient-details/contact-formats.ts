// Phone and e-mail formats of the patient form.

/** A phone as typed, reformatted: "(123) 456-7890"; digits only up to three; beyond ten dropped. */
export function formatPhoneValue(text: string | null | undefined): string {
  const digits = String(text ?? '').replace(/\D/g, '').slice(0, 10);
  if (digits.length < 4) return digits;
  let out = '(' + digits.slice(0, 3) + ') ' + digits.slice(3, 6);
  if (digits.length > 6) out += '-' + digits.slice(6);
  return out;
}

/** A phone is valid when missing or when it holds exactly 0 or 10 digits. */
export function validatePhoneNumber(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return true;
  const n = String(text).replace(/\D/g, '').length;
  return n === 0 || n === 10;
}

// Local part: dot-separated runs without specials, or any quoted text. Domain: an address of four
// numbers in square brackets, or dot-separated labels ending in at least two letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

/** Whether an e-mail address is well formed (checked on its lower-cased text). */
export function isWellFormedEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}
