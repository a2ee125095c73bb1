import { IonBadge, IonButton, IonCard, IonRippleEffect } from '@ionic/react';
import { bagOutline, heart, heartOutline } from 'ionicons/icons';
import { type CSSProperties, memo } from 'react';
import { type Product, sectorIcon } from '../models';
import { productScreenFor, useNavigator } from '../navigation';
import { useMadeWhileHidden } from '../scheduling/tab_parts';
import { steppedGridClass } from '../scheduling/class_names';
import { useAppRead, useAppSelector } from '../state/app_context';
import { Icon } from './icon';
import './common.css';

// Groups of three digits counted from the end, never between the sign and the first digit.
const thousands = /\B(?=(\d{3})+(?!\d))/g;

/** Whole Egyptian pounds: "EGP 1,234" in English, "1,234 ج.م" in Arabic (Western digits in both). */
export function egp(amount: number, isAr: boolean): string {
  const digits = String(amount).replace(thousands, ',');
  return isAr ? `${digits} ج.م` : `EGP ${digits}`;
}

/** A rating in its shortest form, but with at least one decimal: 4.6, 4.0, 4.25. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * `aria-pressed` for Ionic's elements: React writes a boolean once and leaves it, but keeps
 * writing a string, which Ionic passes on to its inner button.
 */
export function pressed(on: boolean): 'true' | 'false' {
  return on ? 'true' : 'false';
}

/** The screen colour, where every swatch's gradient is headed. */
const swatchFar = 0xff081918;

interface Channels {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

function channels(argb: number): Channels {
  return { a: (argb >>> 24) & 255, r: (argb >>> 16) & 255, g: (argb >>> 8) & 255, b: argb & 255 };
}

/** The colour `amount` of the way from one ARGB colour to another, alpha included. */
export function blendArgb(from: number, to: number, amount: number): Channels {
  const x = channels(from);
  const y = channels(to);
  const mix = (p: number, q: number) => p + (q - p) * amount;
  return { a: mix(x.a, y.a), r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b) };
}

/** CSS for a colour; blended channels stay fractional, as the blend gives them. */
function cssColour({ a, r, g, b }: Channels): string {
  return `rgb(${r} ${g} ${b} / ${a / 255})`;
}

/** The picture of a product, which has no photograph: its colour fading towards the screen's. */
export function ProductSwatch({ product, size }: { product: Product; size: number }) {
  const style = {
    height: `${size}px`,
    '--vesk-swatch-from': cssColour(channels(product.swatch)),
    '--vesk-swatch-to': cssColour(blendArgb(product.swatch, swatchFar, 0.55)),
    '--vesk-swatch-icon': `${size * 0.32}px`,
  } as CSSProperties;
  return (
    // A span, so that the swatch may sit inside a tile's button.
    <span className="vesk-swatch" style={style} aria-hidden="true">
      <Icon icon={sectorIcon(product.sector)} />
    </span>
  );
}

/** A pill laid over a tile's picture. */
export function _Badge({ text }: { text: string }) {
  return <IonBadge className="vesk-tile-badge">{text}</IonBadge>;
}

export function SectionTitle({ title }: { title: string }) {
  return <h2 className="vesk-section-title">{title}</h2>;
}

/** The app-bar cart button; the count of units shows from 1 on. */
export function CartButton({ onPressed }: { onPressed: () => void }) {
  const count = useAppSelector((app) => app.cartCount);
  return (
    <IonButton
      className="vesk-cart-button"
      // The count is read with the name, as it is seen with the icon.
      aria-label={count > 0 ? `Cart ${count}` : 'Cart'}
      title="Cart"
      onClick={onPressed}
    >
      <Icon slot="icon-only" icon={bagOutline} />
      {count > 0 && <IonBadge className="vesk-cart-badge">{count}</IonBadge>}
    </IonButton>
  );
}

/**
 * One product in a grid. The card opens the product; the heart, laid over it rather
 * than inside it (a button may not hold another), only toggles the shortlist.
 */
export const ProductTile = memo(function ProductTile({ product }: { product: Product }) {
  // Watches only what it shows, so a tab switch or cart change re-renders no tile.
  const read = useAppRead();
  const isAr = useAppSelector((app) => app.isAr);
  const shortlisted = useAppSelector((app) => app.shortlist.has(product.id));
  const navigator = useNavigator();
  return (
    <IonCard className="vesk-tile">
      <button
        type="button"
        className="vesk-tile-open ion-activatable"
        onClick={() => {
          void navigator.push(productScreenFor(product.id));
        }}
      >
        <ProductSwatch product={product} size={120} />
        <span className="vesk-tile-text">
          <span className="vesk-tile-name">{product.name(isAr)}</span>
          <span className="vesk-tile-prices">
            <span className="vesk-price">{egp(product.price, isAr)}</span>
            {product.wasPrice !== null && (
              <s className="vesk-was-price">{egp(product.wasPrice, isAr)}</s>
            )}
          </span>
          <span className="vesk-tile-rating">★ {ratingText(product.rating)}</span>
        </span>
        <IonRippleEffect />
      </button>
      {product.refurbished && <_Badge text="Refurbished" />}
      {/* A plain button: Ionic's, with its ripple, would make each tile much heavier. */}
      <button
        type="button"
        className="vesk-tile-heart"
        aria-label="Shortlist"
        title="Shortlist"
        aria-pressed={shortlisted}
        onClick={() => {
          read.toggleShortlist(product.id);
        }}
      >
        <Icon
          icon={shortlisted ? heart : heartOutline}
          className={shortlisted ? 'vesk-heart-on' : 'vesk-heart-off'}
        />
      </button>
    </IonCard>
  );
});

/** Tiles made per painted frame in a hidden tab. */
const tilesPerFrame = 3;

/** Tiles in as many columns as fit; the grid grows inside whatever page scrolls it. */
export const ProductGrid = memo(function ProductGrid({
  products,
  relaidInSteps = false,
}: {
  products: readonly Product[];
  /**
   * Laid out in steps in a hidden tab after a language switch: for a grid that fills most of
   * its tab and whose heights, and those above it, stay the same in either language.
   */
  relaidInSteps?: boolean;
}) {
  const made = useMadeWhileHidden(products.length, tilesPerFrame);
  return (
    <div className="vesk-grid-frame">
      <ul className={relaidInSteps ? `vesk-grid ${steppedGridClass}` : 'vesk-grid'}>
        {products.slice(0, made).map((product) => (
          <li key={product.id}>
            <ProductTile product={product} />
          </li>
        ))}
      </ul>
    </div>
  );
});
