/*
 * Checks the catalog search against rules that hold for whatever is typed, rather than against
 * fixed answers. Generated queries and sectors go through the repository under fake timers, and
 * the resulting ids are mapped back to catalog positions.
 */
import { fc, test } from '@fast-check/vitest';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { sectors } from '../models';
import { propertyRuns } from '../testing/properties';
import { catalogProducts, MockCatalogRepository } from './repositories';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const catalogText = catalogProducts.flatMap((p) => [p.nameEn, p.nameAr, p.category]);

/** Queries a shopper might type: pieces of the catalog's own words, Arabic included, in any case, with noise. */
const query = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.constantFrom(...Array.from('ابتثجحخدذرسشصضطظعغفقكلمنهوي ٠١٢٣ـًٌٍَُِّ')) }),
  fc
    .tuple(fc.constantFrom(...catalogText), fc.nat(), fc.nat(), fc.boolean())
    .map(([text, from, length, upper]) => {
      // The extra 1 lets a piece start at the very end and so be empty; with a length of 10, 21 %
      // 11 gives start 10. Pieces run to 7 characters at most.
      const start = from % (text.length + 1);
      const piece = text.slice(start, start + (length % 8));
      return upper ? piece.toUpperCase() : piece;
    }),
  fc
    .tuple(
      fc.string({ maxLength: 3 }),
      fc.constantFrom(...catalogText),
      fc.string({ maxLength: 3 }),
    )
    .map((parts) => parts.join('')),
);

test.prop([query, fc.option(fc.constantFrom(...sectors), { nil: null })], {
  numRuns: propertyRuns,
})(
  'a search gives a sub-list of the catalog, in catalog order',
  async (text, sector) => {
    const found = new MockCatalogRepository().products(text, sector);
    // The search waits on a faked timer, so awaiting it before moving the clock would hang.
    await vi.advanceTimersByTimeAsync(150);
    const ids = (await found).map((p) => p.id);
    const positions = ids.map((id) => catalogProducts.findIndex((p) => p.id === id));
    // Strictly rising positions rule out duplicates as well as reordering, and -1 from an unknown
    // id fails the first test.
    expect(positions.every((at, i) => at >= 0 && (i === 0 || at > positions[i - 1]!))).toBe(true);
    if (sector !== null) {
      expect(ids.every((id) => catalogProducts.find((p) => p.id === id)?.sector === sector)).toBe(
        true,
      );
    }
    if (text.trim() === '' && sector === null) expect(ids).toHaveLength(catalogProducts.length);
  },
  // Ten thousand runs take seconds; a loaded machine can take more than the default five.
  60_000,
);
