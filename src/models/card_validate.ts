/** A card brand told by the number's prefix; "no_supported" is a brand the shop does not take. */
export type CardBrand = 'visa' | 'master_card' | 'american_express' | 'no_supported';

// Digits counted from the right: position 1 is the check digit.
function digitsFromRight(digits: string, firstPosition: 1 | 2): number[] {
  const picked: number[] = [];
  for (let index = digits.length - firstPosition; index >= 0; index -= 2) picked.push(Number(digits[index]));
  return picked;
}

/** The card-brand and number check the card form runs before a card is tokenised. */
export class CardValidate {
  /** By the number exactly as given; the first matching prefix wins. */
  static identifyCardBrand(number: string): CardBrand | undefined {
    if (number.startsWith('4')) return 'visa';
    if (number.startsWith('5')) return 'master_card';
    if (number.startsWith('37')) return 'american_express';
    if (number.startsWith('6') || number.startsWith('3')) return 'no_supported';
    return undefined;
  }

  /** 13 to 19 digits (blanks allowed), a known prefix and a right Luhn check digit. */
  static isCreditCardValid(number: string): boolean {
    const digits = number.trim().replace(/ /g, '');
    console.log('Card digits: ' + digits.length);
    if (!/^\d*$/.test(digits)) return false;
    if (digits.length < 13 || digits.length > 19) return false;
    if (CardValidate.identifyCardBrand(digits) === undefined) return false;
    return (CardValidate.sumOfDoubleOfEvenPlaces(digits) + CardValidate.sumOfOddPlaces(digits)) % 10 === 0;
  }

  /** The digits at positions 1, 3, 5, … from the right. */
  static sumOfOddPlaces(digits: string): number {
    return digitsFromRight(digits, 1).reduce((sum, digit) => sum + digit, 0);
  }

  /** The digits at positions 2, 4, 6, … from the right, doubled; a two-digit double counts as the sum of its digits. */
  static sumOfDoubleOfEvenPlaces(digits: string): number {
    return digitsFromRight(digits, 2).reduce((sum, digit) => {
      const doubled = digit * 2;
      return sum + (doubled > 9 ? Math.floor(doubled / 10) + (doubled % 10) : doubled);
    }, 0);
  }
}
