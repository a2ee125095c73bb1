/*
 * Pins down how `cheapest` settles ties: among equal lowest prices the earliest product wins.
 */
import { describe, expect, it } from 'vitest';
import { makeProduct } from '../testing/products';
import { cheapest } from './compare_screen';

const priced = (id: string, price: number) => makeProduct({ id, price });

describe('cheapest', () => {
  it.each([
    ['the lowest', [7450, 3900, 18900], 'b'],
    ['the first of equal lowest prices', [3900, 7450, 3900], 'a'],
    ['the first of equal prices', [500, 500], 'a'],
    ['a later product only when strictly cheaper', [900, 500, 500], 'b'],
  ])('takes %s', (_case, prices, id) => {
    // Ids follow position, since 97 is the code of "a": the first product is "a", the second "b".
    const products = prices.map((price, i) => priced(String.fromCharCode(97 + i), price));
    expect(cheapest(products)?.id).toBe(id);
  });
});
