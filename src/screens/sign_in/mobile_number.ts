/** The 10 digits of a mobile number as the masked field shows it; absent unless exactly ten remain once the blanks are removed. */
export function mobileNumberDigits(text: string): string | undefined {
  const digits = text.replace(/ /g, '');
  return /^[0-9]{10}$/.test(digits) ? digits : undefined;
}
