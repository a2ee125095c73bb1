/*
 * Shows one catalog product with its prices and details, and lets the user shortlist it, compare
 * it or add it to the cart. The first render draws the heading, prices and description; the detail
 * rows, the action buttons and the bottom bar follow once `painted` turns true. Whether the
 * product is shortlisted or compared is not stored here but worked out from the app state on each
 * render. Drawing uses `useApp`, while the handlers that change that state go through
 * `useAppRead`.
 */
import { IonButton, IonButtons, IonContent } from '@ionic/react';
import { checkmark, heart, heartOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { catalogProducts } from '../data/repositories';
import { tr, trRead } from '../l10n';
import { type Product, sectorLabel } from '../models';
import { useNavigator } from '../navigation';
import { useApp, useAppRead } from '../state/app_context';
import { PushedAppBar } from '../widgets/app_bar';
import { CartButton, egp, pressed, ProductSwatch, ratingText } from '../widgets/common';
import { showMessage } from '../widgets/overlays';
import { LazyCartScreen } from './lazy_screens';
import { bagAddOutline, swapHorizontalOutline } from '../widgets/pushed_icons';
import { Icon } from '../widgets/icon';
import { usePainted } from '../scheduling/after_paint';
import './product_screen.css';

/** The product's style as a heading word: "any" reads Any, "modern" Modern. */
function styleText(style: string): string {
  return style === 'any' ? 'Any' : style.charAt(0).toUpperCase() + style.slice(1);
}

/** The detail rows, in order; the condition only for a refurbished product. */
export function detailRows(product: Product): [label: string, value: string][] {
  // An empty array spreads into nothing, so a product that is not refurbished ends at Installation
  // with four rows. `ProductScreen` uses the labels as React keys, so they have to stay distinct.
  return [
    ['Dimensions', product.dimensions],
    ['Material', product.material],
    ['Style', styleText(product.style)],
    ['Installation', product.installable ? 'Available from VESK installers' : 'Self-assembly'],
    ...(product.refurbished
      ? [['Condition', 'Refurbished, 12-month warranty'] as [string, string]]
      : []),
  ];
}

/**
 * `dir` is on the inner spans, so `dt` and `dd` keep the page's own direction and only their text
 * runs left to right.
 */
function _Detail({ label, value }: { label: string; value: string }) {
  return (
    <div className="vesk-detail">
      {/* English in both languages: kept left to right inside the Arabic layout. */}
      <dt>
        <span dir="ltr">{label}</span>
      </dt>
      <dd>
        <span dir="ltr">{value}</span>
      </dd>
    </div>
  );
}

/** Pushed as `LazyProductScreen` (`lazy_screens.ts`), which loads it on first push. */
export function ProductScreen({ productId }: { productId: string }) {
  // All hooks come before the early return for an unknown id, because React needs the same hooks
  // in the same order on every render.
  const app = useApp();
  const read = useAppRead();
  const navigator = useNavigator();
  // Null until the bar is mounted. The buttons that use it appear in the same render as the bar,
  // so it is set before they can be clicked.
  const bottomBar = useRef<HTMLDivElement>(null);
  // The details and buttons come a frame later, while the page fades in, so no single task
  // makes the whole screen.
  const painted = usePainted();
  const product = catalogProducts.find((p) => p.id === productId);
  // Tiles pass only catalog ids; anything else shows an empty page rather than failing.
  if (!product) {
    return (
      <>
        <PushedAppBar title="" />
        <IonContent>
          <p className="vesk-centre">{tr(app, 'empty')}</p>
        </IonContent>
      </>
    );
  }

  // Chooses the language of the name, prices and sector; the category and description have one
  // text each and carry their own `dir`.
  const isAr = app.isAr;
  const name = product.name(isAr);
  const shortlisted = app.shortlist.has(productId);
  const compared = app.compare.includes(productId);

  // `wasPrice` is compared with null, since a plain truth test on 0 would print the 0. The bottom
  // bar stands outside `IonContent`, so it does not scroll with the page.
  return (
    <>
      <PushedAppBar title={name}>
        <IonButtons slot="end">
          <CartButton
            onPressed={() => {
              void navigator.push(<LazyCartScreen />);
            }}
          />
        </IonButtons>
      </PushedAppBar>
      <IonContent>
        <div className="vesk-product">
          <ProductSwatch product={product} size={260} />
          <h1 className="vesk-product-name">{name}</h1>
          <p className="vesk-product-prices">
            <span className="vesk-price">{egp(product.price, isAr)}</span>
            {product.wasPrice !== null && (
              <s className="vesk-was-price">{egp(product.wasPrice, isAr)}</s>
            )}
          </p>
          <p className="vesk-muted">
            ★ {ratingText(product.rating)} · {sectorLabel(product.sector, isAr)} ·{' '}
            <span dir="ltr">{product.category}</span>
          </p>
          <p dir="auto">{product.description}</p>
          {painted && (
            <>
              <dl className="vesk-details">
                {detailRows(product).map(([label, value]) => (
                  <_Detail key={label} label={label} value={value} />
                ))}
              </dl>
              <div className="vesk-product-actions">
                <IonButton
                  fill="outline"
                  aria-pressed={pressed(shortlisted)}
                  onClick={() => {
                    read.toggleShortlist(productId);
                  }}
                >
                  <Icon slot="start" icon={shortlisted ? heart : heartOutline} />
                  {tr(app, 'shortlist')}
                </IonButton>
                <IonButton
                  fill="outline"
                  aria-pressed={pressed(compared)}
                  onClick={() => {
                    // False means the list already holds three other products and was left as it
                    // was; taking this one out of a full list is not refused.
                    if (!read.toggleCompare(productId)) {
                      void showMessage('You can compare up to 3 items.', {
                        above: bottomBar.current,
                      });
                    }
                  }}
                >
                  <Icon slot="start" icon={compared ? checkmark : swapHorizontalOutline} />
                  {tr(app, 'compare')}
                </IonButton>
              </div>
            </>
          )}
        </div>
      </IonContent>
      {painted && (
        <div className="vesk-bottom-bar" ref={bottomBar}>
          <IonButton
            expand="block"
            onClick={() => {
              read.addToCart(productId);
              const added = trRead(read, 'addToCart');
              // The name is asked for again through `read`, the source of `added`, so both halves
              // of the message share a language, as in "Axis task chair — Add to cart ✓".
              void showMessage(`${product.name(read.isAr)} — ${added} ✓`, {
                above: bottomBar.current,
              });
            }}
          >
            <Icon slot="start" icon={bagAddOutline} />
            {tr(app, 'addToCart')}
          </IonButton>
        </div>
      )}
    </>
  );
}
