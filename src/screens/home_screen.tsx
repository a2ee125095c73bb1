import { IonButton, IonButtons, IonContent, IonLabel } from '@ionic/react';
import {
  cameraOutline,
  cubeOutline,
  homeOutline,
  receiptOutline,
  scanOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { catalogProducts } from '../data/repositories';
import { tr } from '../l10n';
import { type Sector, sectorIcon, sectorLabel, sectors } from '../models';
import { useNavigator } from '../navigation';
import { useApp } from '../state/app_context';
import type { AppState } from '../state/app_state';
import { TabAppBar } from '../widgets/app_bar';
import { ChipButton } from '../widgets/chip';
import { CartButton, ProductGrid, SectionTitle } from '../widgets/common';
import { Icon } from '../widgets/icon';
import { LazyCartScreen } from './lazy_screens';
import { ShopScreen } from './shop_screen';
import { LazyPackagesScreen } from './lazy_screens';
import { useStagedParts, useSecondTask } from '../scheduling/after_paint';
import { renderNow } from '../scheduling/render_now';
import { switchLanguage } from '../scheduling/language_switch';
import './home_screen.css';

type Point = readonly [x: number, y: number];

// Path data without float noise: 0.15 × 320 is 48, not 47.99999999999999.
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

function path(w: number, h: number, points: readonly Point[], close = false): string {
  const steps = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x * w)} ${round(y * h)}`);
  return steps.join(' ') + (close ? ' Z' : '');
}

/**
 * The isometric room sketch on a canvas `w` × `h`, in that canvas's own pixels, so the
 * pens keep their widths and the lines stay crisp at any pixel ratio.
 */
function _RoomPainter({ w, h }: { w: number; h: number }) {
  const outline = [
    path(
      w,
      h,
      [
        [0.15, 0.78],
        [0.5, 0.92],
        [0.85, 0.78],
        [0.85, 0.25],
        [0.5, 0.1],
        [0.15, 0.25],
      ],
      true,
    ),
    path(w, h, [
      [0.15, 0.25],
      [0.5, 0.4],
      [0.85, 0.25],
    ]),
    path(w, h, [
      [0.5, 0.4],
      [0.5, 0.92],
    ]),
  ].join(' ');
  const dimensions = [
    path(w, h, [
      [0.17, 0.84],
      [0.48, 0.97],
    ]),
    path(w, h, [
      [0.52, 0.97],
      [0.83, 0.84],
    ]),
  ].join(' ');
  return (
    <svg className="vesk-room-sketch" viewBox={`0 0 ${w} ${h}`} fill="none" aria-hidden="true">
      <path className="vesk-sketch-outline" d={outline} stroke="#829d8f" strokeWidth={1.4} />
      <path className="vesk-sketch-dimensions" d={dimensions} stroke="#a3f5cc" strokeWidth={1.6} />
      <rect
        className="vesk-sketch-accent"
        x={round(0.26 * w)}
        y={round(0.55 * h)}
        width={round(0.16 * w)}
        height={round(0.14 * h)}
        stroke="#f3cf91"
        strokeWidth={1.4}
      />
    </svg>
  );
}

function _Tag({ text, className }: { text: string; className: string }) {
  return (
    <span className={`vesk-tag ${className}`}>
      <bdi>{text}</bdi>
    </span>
  );
}

/** Measures its own box and draws what `children` makes of that size. */
function Measured({
  className,
  children,
}: {
  className: string;
  children: (w: number, h: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // Drawn before the frame that laid the box out is painted, so the first frame shows the hero
      // whole, as the pre-drawn first screen did.
      renderNow(() => {
        setSize((old) => (old?.w === width && old.h === height ? old : { w: width, h: height }));
      });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  return (
    <div ref={box} className={className}>
      {size && size.w > 0 && size.h > 0 && children(size.w, size.h)}
    </div>
  );
}

/** The hero illustration: the sketch fills the 16 : 9 panel, its captions at the corners. */
function _ScanArt() {
  return (
    <div className="vesk-scan-art">
      <Measured className="vesk-scan-art-canvas">{(w, h) => <_RoomPainter w={w} h={h} />}</Measured>
      <_Tag text="4.20 m" className="vesk-tag-bottom-start" />
      <_Tag text="3.60 m" className="vesk-tag-bottom-end" />
      <_Tag text="Modern 72%" className="vesk-tag-top-end" />
    </div>
  );
}

const steps: readonly { readonly en: string; readonly ar: string; readonly icon: string }[] = [
  { en: 'Choose your space', ar: 'اختر المساحة', icon: homeOutline },
  // Ionicons has no ruler; the viewfinder corners read as measuring with the camera.
  { en: 'Scan and measure', ar: 'امسح وقِس', icon: scanOutline },
  { en: 'Upload room photos', ar: 'ارفع صور الغرف', icon: cameraOutline },
  { en: 'AI style direction', ar: 'اقتراح الطابع بالذكاء', icon: sparklesOutline },
  { en: '3D concept and 360°', ar: 'تصميم ثلاثي الأبعاد و٣٦٠°', icon: cubeOutline },
  { en: 'Shopping list and quote', ar: 'قائمة المشتريات وعرض السعر', icon: receiptOutline },
];

function shopSector(app: AppState, sector: Sector): void {
  // The shop picks the sector up inside this assignment, before its tab shows.
  ShopScreen.pendingSector.value = sector;
  app.goTab(1);
}

/** The sectors on the first row of the home tab's chips, in Arabic at a phone's width. */
const sectorsFirstRow = 3;

/** What lies below the first screenful, in the order it comes. */
const partsBelow = ['firstSectors', 'otherSectors', 'picks'] as const;

const pickedForHome = catalogProducts.filter((p) => p.sector === 'housing').slice(0, 4);

export function HomeScreen() {
  const app = useApp();
  const navigator = useNavigator();
  const isAr = app.isAr;
  const shows = useStagedParts(partsBelow);
  // The first screen in two tasks: the bar and the hero, then the hero's buttons and the steps,
  // which nothing lies below, so nothing moves and no single task draws every button.
  const secondPart = useSecondTask();

  return (
    <>
      <TabAppBar title="VESK.AI" className="vesk-home-header">
        <IonButtons slot="end">
          <IonButton
            lang={isAr ? 'en' : 'ar'}
            onClick={(event) => {
              switchLanguage(app, event.currentTarget);
            }}
          >
            {tr(app, 'language')}
          </IonButton>
          <CartButton
            onPressed={() => {
              void navigator.push(<LazyCartScreen />);
            }}
          />
        </IonButtons>
      </TabAppBar>
      <IonContent>
        <div className="vesk-home">
          <section className="vesk-hero">
            <_ScanArt />
            <h1 className="vesk-hero-title">{tr(app, 'heroTitle')}</h1>
            <p className="vesk-hero-body">{tr(app, 'heroBody')}</p>
            <div className="vesk-hero-actions">
              {secondPart && (
                <>
                  <IonButton
                    onClick={() => {
                      app.goTab(2);
                    }}
                  >
                    <Icon slot="start" icon={scanOutline} />
                    {tr(app, 'startScan')}
                  </IonButton>
                  <IonButton
                    fill="outline"
                    onClick={() => {
                      void navigator.push(<LazyPackagesScreen fromStudio={false} />);
                    }}
                  >
                    {tr(app, 'packages')}
                  </IonButton>
                </>
              )}
            </div>
          </section>

          {secondPart && (
            <>
              <SectionTitle title={tr(app, 'howItWorks')} />
              {/* Focusable, so that a keyboard can scroll the row sideways too. */}
              <ol className="vesk-steps" tabIndex={0} aria-label={tr(app, 'howItWorks')}>
                {steps.map((step, index) => (
                  <li key={step.en} className="vesk-step">
                    <div className="vesk-step-top">
                      <span className="vesk-step-number" dir="ltr">
                        {index + 1}
                      </span>
                      <Icon icon={step.icon} />
                    </div>
                    <span className="vesk-step-text">{isAr ? step.ar : step.en}</span>
                  </li>
                ))}
              </ol>
            </>
          )}

          {/* Below the first screenful: a frame at a time, once the screen above has painted. */}
          {shows('firstSectors') && (
            <>
              <SectionTitle title={tr(app, 'sectors')} />
              <div className="vesk-home-sectors">
                {sectors
                  .slice(0, shows('otherSectors') ? sectors.length : sectorsFirstRow)
                  .map((sector) => (
                    <ChipButton
                      key={sector}
                      onClick={() => {
                        shopSector(app, sector);
                      }}
                    >
                      <Icon icon={sectorIcon(sector)} />
                      <IonLabel>{sectorLabel(sector, isAr)}</IonLabel>
                    </ChipButton>
                  ))}
              </div>
            </>
          )}
          {shows('picks') && (
            <>
              <SectionTitle title={isAr ? 'مختارات للمنزل' : 'Picked for your home'} />
              <div className="vesk-home-picked">
                <ProductGrid products={pickedForHome} />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
