/*
 * Sets the products picked for comparison side by side, one column each, under a sentence naming
 * the cheapest. The app state holds only their ids, in the order they were picked; each render
 * looks them up in the catalog and builds the names, the table body and the cart buttons from that
 * one list, so the columns and buttons agree in order. Taps change the state through `read`, and
 * the table follows from it.
 */
import { IonButton, IonContent } from '@ionic/react';
import { catalogProducts } from '../data/repositories';
import { tr } from '../l10n';
import type { Product } from '../models';
import { useApp, useAppRead } from '../state/app_context';
import { PushedAppBar } from '../widgets/app_bar';
import { egp, ratingText } from '../widgets/common';
import { close } from '../widgets/pushed_icons';
import { Icon } from '../widgets/icon';
import './compare_screen.css';

/** The first of the cheapest: a later product must be strictly cheaper to take its place. */
export function cheapest(products: readonly Product[]): Product | undefined {
  // Stays undefined for an empty list.
  let best: Product | undefined;
  for (const product of products) {
    // With 900, 500, 500 the second product replaces the first, and the third doesn't replace the
    // second, as 500 is not below 500.
    if (best === undefined || product.price < best.price) best = product;
  }
  return best;
}

/** The table's rows below the names: a label and each product's cell. */
function compareRows(isAr: boolean): [label: string, cell: (p: Product) => string][] {
  // Labels double as React keys in the table body, so no two may be the same. The "Price" label is
  // also compared by its text there, to leave that row's direction to the page; renaming it here
  // alone would force Arabic prices to read left to right.
  return [
    ['Price', (p) => egp(p.price, isAr)],
    ['Rating', (p) => `★ ${ratingText(p.rating)}`],
    ['Dimensions', (p) => p.dimensions],
    ['Material', (p) => p.material],
    ['Style', (p) => p.style],
    ['Installation', (p) => (p.installable ? 'Yes' : 'No')],
    ['Condition', (p) => (p.refurbished ? 'Refurbished' : 'New')],
  ];
}

/** Reached as `CompareScreen` of `shop_pages`, which loads it on first push. */
export function CompareScreen() {
  const app = useApp();
  const read = useAppRead();
  const isAr = app.isAr;
  // Keeps the order of `compare`. An id without a catalog product gets no column, and it isn't
  // counted in the sentence's number either.
  const products = app.compare.flatMap((id) => {
    const product = catalogProducts.find((p) => p.id === id);
    return product ? [product] : [];
  });
  // A single product would trivially be the cheapest, so the sentence needs at least two.
  const lowest = products.length >= 2 ? cheapest(products) : undefined;

  // An empty list replaces the whole body with one line of text, so the table is never drawn with
  // labels alone.
  return (
    <>
      <PushedAppBar title={tr(app, 'compare')} />
      <IonContent>
        {products.length === 0 ? (
          <p className="vesk-centre">{tr(app, 'empty')}</p>
        ) : (
          <div className="vesk-compare">
            {lowest && (
              <p className="vesk-compare-lowest">
                {/* The sentence is English in both languages, around the product's name. */}
                <span dir="ltr">
                  <bdi>{lowest.name(isAr)}</bdi> is the lowest price of the {products.length}.
                </span>
              </p>
            )}
            <div className="vesk-compare-scroll">
              <table className="vesk-compare-table">
                <thead>
                  <tr>
                    <td />
                    {products.map((p) => (
                      <th key={p.id} scope="col">
                        <div className="vesk-compare-head">
                          <span className="vesk-compare-name">{p.name(isAr)}</span>
                          <IonButton
                            fill="clear"
                            size="small"
                            aria-label="Remove"
                            title="Remove"
                            onClick={() => {
                              // A product with a column is in the comparison, so toggling it here
                              // can only take it out. Removing the last one brings up the empty
                              // text.
                              read.toggleCompare(p.id);
                            }}
                          >
                            <Icon slot="icon-only" icon={close} />
                          </IonButton>
                        </div>
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {compareRows(isAr).map(([label, cell]) => (
                    <tr key={label}>
                      <th scope="row">
                        <span dir="ltr">{label}</span>
                      </th>
                      {products.map((p) => (
                        <td key={p.id}>
                          <span dir={label === 'Price' ? undefined : 'ltr'}>{cell(p)}</span>
                        </td>
                      ))}
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
            <div className="vesk-compare-actions">
              {products.map((p) => (
                <IonButton
                  key={p.id}
                  fill="outline"
                  onClick={() => {
                    // Adds one unit per tap and leaves the comparison as it is. The button's text
                    // carries the product's name, which tells the otherwise equal buttons apart.
                    read.addToCart(p.id);
                  }}
                >
                  {`${tr(app, 'addToCart')}: ${p.name(isAr)}`}
                </IonButton>
              ))}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
