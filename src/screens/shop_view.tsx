import { IonButton, IonButtons, IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { toolkitText, tr } from '../l10n';
import { type Product, type Sector, sectorIcon, sectorLabel, sectors } from '../models';
import { useNavigator } from '../navigation';
import { useApp } from '../state/app_context';
import { TabAppBar } from '../widgets/app_bar';
import { CartButton, ProductGrid } from '../widgets/common';
import { SearchField } from '../widgets/search_field';
import { ChipButton } from '../widgets/chip';
import { LazyCartScreen, LazyCompareScreen } from './lazy_screens';
import { swapHorizontalOutline } from '../widgets/pushed_icons';
import { Icon } from '../widgets/icon';
import { useMadeWhileHidden } from '../scheduling/tab_parts';
import './shop_screen.css';

export interface ShopViewProps {
  /** The selected sector; none: all. */
  readonly sector: Sector | null;
  /** How many sectors have been handed over from elsewhere: each is brought into view. */
  readonly handedOver: number;
  readonly loading: boolean;
  /** The products of the last query that answered. */
  readonly products: readonly Product[];
  readonly onSearch: (query: string) => void;
  readonly onSector: (sector: Sector | null) => void;
}

/** What the shop tab shows; its state lives in `ShopScreen`, which loads this apart. */
export function ShopView({
  sector,
  handedOver,
  loading,
  products,
  onSearch,
  onSector,
}: ShopViewProps) {
  const app = useApp();
  const navigator = useNavigator();
  const chips = useRef<HTMLDivElement>(null);
  const isAr = app.isAr;
  const compareCount = app.compare.length;
  // Made while hidden: the bar and the grid's place, then the search field, then the chips.
  const made = useMadeWhileHidden(3);
  const chipsMade = made >= 3;

  // A sector chosen elsewhere may lie past the strip's visible end. It is chosen while the tab
  // is hidden, so the strip scrolls once the tab is shown; asking earlier lays the hidden tab out.
  useEffect(() => {
    const strip = chips.current;
    if (strip === null) return;
    const shown = new IntersectionObserver((entries) => {
      // Under load a hidden and a shown entry may come together: the newest counts.
      if (!entries.at(-1)?.isIntersecting) return;
      shown.disconnect();
      strip
        .querySelector('.vesk-chip-selected')
        ?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
    shown.observe(strip);
    return () => {
      shown.disconnect();
    };
  }, [sector, handedOver, chipsMade]);

  return (
    <>
      <TabAppBar title={tr(app, 'shop')}>
        <IonButtons slot="end">
          {compareCount > 0 && (
            <IonButton
              onClick={() => {
                void navigator.push(<LazyCompareScreen />);
              }}
            >
              <Icon slot="start" icon={swapHorizontalOutline} />
              {`${tr(app, 'compare')} (${compareCount})`}
            </IonButton>
          )}
          <CartButton
            onPressed={() => {
              void navigator.push(<LazyCartScreen />);
            }}
          />
        </IonButtons>
      </TabAppBar>
      <div className="vesk-shop-filters">
        {made >= 2 && (
          <form
            className="vesk-shop-search"
            onSubmit={(event) => {
              event.preventDefault();
              const text = new FormData(event.currentTarget).get('q');
              onSearch(typeof text === 'string' ? text : '');
              // Puts the keyboard away, so that the results can be seen.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            }}
          >
            <SearchField
              name="q"
              label={tr(app, 'search')}
              clearLabel={toolkitText(app.locale, 'clearSearch')}
              enterkeyhint="search"
              inputmode="search"
            />
          </form>
        )}
        {chipsMade && (
          <div className="vesk-shop-chips" ref={chips}>
            <ChipButton
              selected={sector === null}
              onClick={() => {
                onSector(null);
              }}
            >
              {isAr ? 'الكل' : 'All'}
            </ChipButton>
            {sectors.map((s) => (
              <ChipButton
                key={s}
                selected={sector === s}
                onClick={() => {
                  onSector(s);
                }}
              >
                <Icon icon={sectorIcon(s)} />
                {sectorLabel(s, isAr)}
              </ChipButton>
            ))}
          </div>
        )}
      </div>
      <IonContent>
        {loading ? (
          <div className="vesk-centre" aria-busy="true">
            <IonSpinner name="circular" />
          </div>
        ) : (
          products.length === 0 && <p className="vesk-centre">{tr(app, 'empty')}</p>
        )}
        {/* Kept while the next query runs, so that tiles it returns again are reused. */}
        <div hidden={loading || products.length === 0}>
          <ProductGrid products={products} relaidInSteps />
        </div>
      </IonContent>
    </>
  );
}
