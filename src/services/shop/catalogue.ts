/**
 * The shop's catalogue: the server's packs merged with the store's details of each, grouped by
 * category in the order of the server's answer. One catalogue object is made for the run and
 * filled in place by every load, so that every screen holding it sees the new packs.
 */
import type { ServerProduct } from '../protocol/shop';
import type { StoreProductDetails } from '../../platform/storeBilling';

/** A pack for sale: the server's product with the store's details it does not carry itself. */
export type Product = ServerProduct & Partial<StoreProductDetails> & Record<string, unknown>;

/** Category name -> its packs, in the order of the server's answer. */
export type Catalogue = Record<string, Product[]>;

/** A trailing part in parentheses: "(", no further "(", ")" at the very end. */
const TRAILING_PARENTHESES = /\([^(]+\)$/;

/** The store's title without the app name it appends in parentheses, trimmed. */
export function shopTitle(title: string): string {
  return title.replace(TRAILING_PARENTHESES, '').trim();
}

/**
 * The server's product with every store field it lacks; where both carry a field the
 * server's value stays, and the clash is reported to `onClash`.
 */
export function mergeProduct(
  server: ServerProduct,
  details: StoreProductDetails,
  onClash: (field: string) => void = () => {},
): Product {
  const product: Product = { ...server };
  for (const [field, value] of Object.entries(details)) {
    if (Object.hasOwn(product, field)) onClash(field);
    else product[field] = value;
  }
  if (typeof product.title === 'string') product.title = shopTitle(product.title);
  return product;
}

/**
 * The catalogue of one load: every category of the server's answer (also one none of whose
 * packs the store knows), each with the packs the store has details of.
 */
export function groupProductsByCategory(
  products: readonly ServerProduct[],
  details: readonly StoreProductDetails[],
  onClash?: (reference: string, field: string) => void,
): Catalogue {
  const byId = new Map(details.map((item) => [item.productId, item]));
  const catalogue: Catalogue = {};
  for (const product of products) {
    const list = Object.hasOwn(catalogue, product.category)
      ? catalogue[product.category]!
      : (catalogue[product.category] = []);
    const found = byId.get(product.reference);
    if (found)
      list.push(mergeProduct(product, found, (field) => onClash?.(product.reference, field)));
  }
  return catalogue;
}

/** The references the store has no details of, in the order of the server's answer. */
export function unknownReferences(
  products: readonly ServerProduct[],
  details: readonly StoreProductDetails[],
): string[] {
  const known = new Set(details.map((item) => item.productId));
  return products.map((product) => product.reference).filter((id) => !known.has(id));
}

/** Replaces the whole content of the shared catalogue with the new one. */
export function replaceCatalogue(shared: Catalogue, next: Catalogue): void {
  for (const category of Object.keys(shared)) delete shared[category];
  Object.assign(shared, next);
}

/** The first pack whose reference is the id, categories in catalogue order. */
export function findProduct(catalogue: Catalogue, reference: string): Product | undefined {
  for (const list of Object.values(catalogue)) {
    const found = list.find((product) => product.reference === reference);
    if (found) return found;
  }
  return undefined;
}
