import { describe, expect, it } from 'vitest';
import { autocompleteInput } from './places';

describe('the text sent to the place search', () => {
  it.each([
    ['Cra 15 #93-75', 'Cra 15 93-75 colombia'],
    ['#', ' colombia'],
    ['A & B = C + D', 'A & B = C + D colombia'],
  ])('%s', (typed, sent) => {
    expect(autocompleteInput(typed)).toBe(sent);
  });
});
