/*
 * Builds products for tests from the first catalog product, so that a test names just the fields
 * it cares about. The fields are gathered in a plain object, then handed to the Product
 * constructor by position.
 */
import { catalogProducts } from '../data/repositories';
import { Product } from '../models';

type ProductFields = Omit<{ -readonly [K in keyof Product]: Product[K] }, 'name'>;

/** A product like the catalog's first, with the given fields replaced. */
export function makeProduct(overrides: Partial<ProductFields> = {}): Product {
  const [base] = catalogProducts;
  if (!base) throw new Error('the catalog is empty');
  // The overrides are spread last, so they win; a key passed as undefined also replaces the base
  // value.
  const f: ProductFields = {
    id: base.id,
    nameEn: base.nameEn,
    nameAr: base.nameAr,
    sector: base.sector,
    category: base.category,
    price: base.price,
    wasPrice: base.wasPrice,
    rating: base.rating,
    style: base.style,
    dimensions: base.dimensions,
    material: base.material,
    description: base.description,
    swatch: base.swatch,
    installable: base.installable,
    refurbished: base.refurbished,
    ...overrides,
  };
  // The order must follow the constructor: swapping two strings such as nameEn and nameAr would
  // still compile.
  return new Product(
    f.id,
    f.nameEn,
    f.nameAr,
    f.sector,
    f.category,
    f.price,
    f.wasPrice,
    f.rating,
    f.style,
    f.dimensions,
    f.material,
    f.description,
    f.swatch,
    f.installable,
    f.refurbished,
  );
}
