/*
 * Turns the cart in the app state into a list with quantity buttons, a total, an installation
 * switch and a checkout button. The state holds only product ids and quantities, so each render
 * joins them to the catalog with `cartLines`, and the total and the switch both derive from that
 * one list. Checkout runs through sign-in when there is no user, then reads the cart afresh, shows
 * one message and sets the listed quantities to 0.
 */
import { IonButton, IonCard, IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { catalogProducts } from '../data/repositories';
import { tr } from '../l10n';
import type { Product } from '../models';
import { useNavigator, useScreen } from '../navigation';
import { useApp, useAppRead } from '../state/app_context';
import type { AppState } from '../state/app_state';
import { PushedAppBar } from '../widgets/app_bar';
import { egp, ProductSwatch } from '../widgets/common';
import { showMessage } from '../widgets/overlays';
import { Item, Toggle } from '../widgets/toolkit_parts';
import { LazySignInScreen } from './lazy_screens';
import { addCircleOutline, removeCircleOutline } from '../widgets/pushed_icons';
import { Icon } from '../widgets/icon';
import './cart_screen.css';

interface CartLine {
  readonly product: Product;
  readonly quantity: number;
}

/** The cart's lines in the cart's order, each with its catalog product. */
export function cartLines(cart: ReadonlyMap<string, number>): CartLine[] {
  // An id with no catalog product becomes an empty array, which `flatMap` drops, so it neither
  // shows as a line nor counts in the total.
  return [...cart].flatMap(([id, quantity]) => {
    const product = catalogProducts.find((p) => p.id === id);
    return product ? [{ product, quantity }] : [];
  });
}

/**
 * Prices are per unit: two chairs at 7,450 and one at 3,900 give 14,900 + 3,900 = 18,800. An empty
 * list gives 0.
 */
export function cartTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.product.price * line.quantity, 0);
}

const quoteMessage = 'Quote requested with installation. We will reply within 24 hours.';
const orderMessage = 'Order request sent. We will confirm stock and delivery.';

/** Pushed as `LazyCartScreen` (`lazy_screens.ts`), which loads it on first push. */
export function CartScreen() {
  const app = useApp();
  const read = useAppRead();
  const navigator = useNavigator();
  const screen = useScreen();
  // On at every opening of the cart.
  const [installation, setInstallation] = useState(true);
  const [busy, setBusy] = useState(false);
  // A second tap can arrive before the disabled button is rendered.
  const busyNow = useRef(false);

  const isAr = app.isAr;
  const lines = cartLines(app.cart);
  // One installable line is enough to show the switch. Its state stays on while it is hidden, so
  // `checkout` has to test the products as well.
  const installable = lines.some((line) => line.product.installable);

  async function checkout(state: AppState) {
    // The ref changes at once, while `busy` reaches the button only with the next render.
    // Returning before the `try` matters: a repeated tap must not run the `finally` and release
    // the first call's hold.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      if (state.user === null) {
        // Any result other than `true` ends the checkout with the cart untouched, and so does this
        // screen no longer being shown after the wait.
        const signedIn = await navigator.push<boolean>(<LazySignInScreen />);
        if (signedIn !== true || !screen.isShown()) return;
      }
      // Built again from `state` because `lines` belongs to the render in which the button was
      // tapped, and the cart may have changed during sign-in.
      const shown = cartLines(state.cart);
      if (shown.length === 0) return;
      // With the switch on, a cart holding the pallet rack asks for a quote, while one with only
      // the Renew chair, which is not installable, sends an order request.
      const withInstallation = installation && shown.some((line) => line.product.installable);
      void showMessage(withInstallation ? quoteMessage : orderMessage);
      // Walks the array built above, not the cart's map, so what `setQty` does to the cart cannot
      // disturb the loop.
      for (const line of shown) state.setQty(line.product.id, 0);
    } finally {
      // Runs after the early returns and after a throw too, so the button cannot stay locked. The
      // render state is touched only while the screen is shown.
      busyNow.current = false;
      if (screen.isShown()) setBusy(false);
    }
  }

  // Comes after all the hooks, so they run in the same order whether or not the cart has lines.
  if (lines.length === 0) {
    return (
      <>
        <PushedAppBar title={tr(app, 'cart')} />
        <IonContent>
          <p className="vesk-centre">{tr(app, 'empty')}</p>
        </IonContent>
      </>
    );
  }

  return (
    <>
      <PushedAppBar title={tr(app, 'cart')} />
      <IonContent>
        <div className="vesk-cart">
          <ul className="vesk-cart-lines">
            {lines.map(({ product, quantity }) => (
              <li key={product.id}>
                <IonCard className="vesk-cart-line">
                  <span className="vesk-cart-swatch">
                    <ProductSwatch product={product} size={72} />
                  </span>
                  <span className="vesk-cart-what">
                    <span className="vesk-cart-name">{product.name(isAr)}</span>
                    <span className="vesk-muted">{egp(product.price, isAr)}</span>
                  </span>
                  <span className="vesk-cart-qty">
                    <IonButton
                      fill="clear"
                      aria-label="Less"
                      title="Less"
                      onClick={() => {
                        // At quantity 1 this passes 0, the same value `checkout` uses to clear a
                        // line.
                        read.setQty(product.id, quantity - 1);
                      }}
                    >
                      <Icon slot="icon-only" icon={removeCircleOutline} />
                    </IonButton>
                    <span className="vesk-cart-quantity">{quantity}</span>
                    <IonButton
                      fill="clear"
                      aria-label="More"
                      title="More"
                      onClick={() => {
                        read.setQty(product.id, quantity + 1);
                      }}
                    >
                      <Icon slot="icon-only" icon={addCircleOutline} />
                    </IonButton>
                  </span>
                </IonCard>
              </li>
            ))}
          </ul>
          {installable && (
            <Item className="vesk-cart-installation" lines="none">
              <Toggle
                justify="space-between"
                checked={installation}
                onIonChange={(event) => {
                  setInstallation(event.detail.checked);
                }}
              >
                {/* English in both languages, still at the start edge in Arabic. */}
                <span className="vesk-cart-installation-title">
                  <span dir="ltr">Add installation</span>
                </span>
                <span className="vesk-cart-installation-note">
                  <span dir="ltr">VESK installers quote and fit the items that need it.</span>
                </span>
              </Toggle>
            </Item>
          )}
          <hr className="vesk-divider" />
          <div className="vesk-cart-total">
            <span>{tr(app, 'total')}</span>
            <span className="vesk-cart-total-amount">{egp(cartTotal(lines), isAr)}</span>
          </div>
          <p className="vesk-cart-note">
            <span dir="ltr">Delivery and installation are confirmed in your quote.</span>
          </p>
        </div>
      </IonContent>
      <div className="vesk-bottom-bar">
        <IonButton
          expand="block"
          disabled={busy}
          onClick={() => {
            void checkout(read);
          }}
        >
          {tr(app, 'checkout')}
        </IonButton>
      </div>
    </>
  );
}
