/*
 * Pins the exact values and wording of the domain data: product names, package fees, label text
 * and the defaults of a new room. The expectations are literals, so an intended change to a price
 * or a label has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { catalogProducts } from './data/repositories';
import { designPackages, projectSizeLabel, RoomScan, sectorLabel, sectors } from './models';

describe('domain records', () => {
  it('names a product in the chosen language', () => {
    // The lookup gives undefined if the id leaves the catalog; the optional calls below then fail
    // as a plain mismatch instead of throwing.
    const sofa = catalogProducts.find((p) => p.id === 'p-nile-sofa');
    expect(sofa?.name(true)).toBe('كنبة النيل ٣ مقاعد');
    expect(sofa?.name(false)).toBe('Nile 3-seat sofa');
  });

  it('prices the three packages by project size', () => {
    expect(
      designPackages.map((p) => [
        p.id,
        p.nameEn,
        p.prices.room,
        p.prices.apartment,
        p.prices.villa,
      ]),
    ).toEqual([
      ['visualise', 'Visualise', 3900, 14900, 29900],
      ['design', 'Design', 6900, 24900, 49900],
      ['turnkey', 'Turnkey', 11900, 39900, 79900],
    ]);
  });

  it('starts a room with only its id, type and label set', () => {
    const room = new RoomScan('r1', 'Bedroom', 'Bedroom');
    // toMatchObject looks only at the fields listed, so the needs set is checked on its own below.
    expect(room).toMatchObject({ length: null, width: null, height: 2.8, photos: [], style: null });
    expect(room.needs.size).toBe(0);
  });

  it('labels sectors and sizes in both languages', () => {
    expect(sectors).toEqual(['housing', 'offices', 'factories', 'agriculture', 'trade']);
    expect(sectorLabel('factories', false)).toBe('Factories & warehouses');
    expect(sectorLabel('factories', true)).toBe('المصانع والمخازن');
    expect(projectSizeLabel('villa', false)).toBe('Villa / house');
    expect(projectSizeLabel('apartment', true)).toBe('شقة');
  });
});
