/** The app's palette; other colours are literals of the screens that use them. */
export class VelmoraColors {
  static readonly purple = '#9142FF';
  static readonly white = '#FFFFFF';
  static readonly lightGrey = '#BBBBBB';
  static readonly grey = '#212738';
  static readonly lightDark2 = '#212121';
  static readonly lightDark = '#161616';
  static readonly dark = '#000000';
}

/** A palette colour ("#RRGGBB") at the given opacity, as a CSS colour. */
export function withOpacity(color: string, opacity: number): string {
  const value = parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
