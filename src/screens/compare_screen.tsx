/*
 * Sets the compared products side by side in a table, names the cheapest when there are at least
 * two, and offers an add-to-cart button for each. The ids in the app state are joined to the
 * catalog on every render, and the header, the rows and the buttons all run over that one list, so
 * the columns stay in step. `compareRows` supplies the labels and cell texts, while
 * `useMoreBeyond` watches the scroller and tells the frame which ends to fade.
 */
import { IonButton, IonContent } from '@ionic/react';
import { type RefObject, useEffect, useRef, useState } from 'react';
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
  // For 7,450, 3,900 and 18,900 the best goes from the first to the second and stays there. An
  // empty list leaves it undefined.
  let best: Product | undefined;
  for (const product of products) {
    if (best === undefined || product.price < best.price) best = product;
  }
  return best;
}

/** The table's rows below the names: a label and each product's cell. */
function compareRows(isAr: boolean): [label: string, cell: (p: Product) => string][] {
  // Only the price depends on the language. The labels double as React keys, so they must be
  // distinct, and the table recognises the price row by the text 'Price' to leave its direction
  // unset.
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

/**
 * Which ends of a sideways scroller have more to show, in reading order. A right-to-left
 * scroller counts its scroll position down from 0, so only its size is read.
 */
function useMoreBeyond(scroller: RefObject<HTMLElement | null>) {
  const [more, setMore] = useState({ start: false, end: false });
  // Without a dependency list this runs after every render, so it finds the scroller when the
  // table first appears and lets go of it when the last product is removed. The cleanup runs
  // before each new pass, so listeners do not pile up.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const from = Math.abs(el.scrollLeft);
      // With content 500 wide in a 360 box, position 0 gives only the end, 60 gives both (80
      // remain) and 140 gives only the start. The one-pixel margin is needed because the scroll
      // position can be fractional while the two widths are rounded.
      const next = { start: from > 1, end: el.scrollWidth - el.clientWidth - from > 1 };
      // Handing back the old object when nothing changed lets React skip the render. A new object
      // each time would render, run the effect, measure and render again without end.
      setMore((last) => (last.start === next.start && last.end === next.end ? last : next));
    };
    // Scroll events come only once something moves, so the first state has to be measured here.
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const resized = new ResizeObserver(measure);
    resized.observe(el);
    // The table can grow or shrink while the scroller's own box keeps its size, so both are
    // observed.
    if (el.firstElementChild) resized.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', measure);
      resized.disconnect();
    };
  });
  return more;
}

/** Pushed as `LazyCompareScreen` (`lazy_screens.ts`), which loads it on first push. */
export function CompareScreen() {
  const app = useApp();
  const read = useAppRead();
  const isAr = app.isAr;
  // Ids without a catalog product are dropped here, before anything is counted or drawn.
  const products = app.compare.flatMap((id) => {
    const product = catalogProducts.find((p) => p.id === id);
    return product ? [product] : [];
  });
  // A single product has nothing to be cheaper than, so the sentence needs two that were found in
  // the catalog.
  const lowest = products.length >= 2 ? cheapest(products) : undefined;
  const scroller = useRef<HTMLDivElement>(null);
  const more = useMoreBeyond(scroller);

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
            {/* A fade at each end with more beyond it shows that the table scrolls sideways. */}
            <div
              className="vesk-compare-frame"
              data-more-start={more.start || undefined}
              data-more-end={more.end || undefined}
            >
              <div className="vesk-compare-scroll" ref={scroller}>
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
                                // Columns exist only for ids in the compare list, so toggling one
                                // here takes it out.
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
            </div>
            <div className="vesk-compare-actions">
              {products.map((p) => (
                <IonButton
                  key={p.id}
                  fill="outline"
                  onClick={() => {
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
