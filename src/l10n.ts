/*
 * Holds the app's texts in English and Arabic and picks one by language. Every reader goes through
 * one lookup, which never fails: a missing text falls back to English and then to the key.
 * Rendering code and actions have separate readers that differ in whether the caller follows a
 * later language switch. The toolkit's texts sit in a table of their own, read by locale alone.
 */
import type { WatchedApp } from './state/app_context';
import type { AppState, Locale } from './state/app_state';

/**
 * Either language may be absent from an entry, which is why lookup needs its fallbacks.
 */
export type Translations = Readonly<Record<string, Readonly<Partial<Record<Locale, string>>>>>;

/**
 * `satisfies` checks the shape yet keeps the exact keys for TrKey. It accepts an entry with one
 * language missing, so completeness rests on the table's test.
 */
export const translations = {
  home: { en: 'Home', ar: 'الرئيسية' },
  shop: { en: 'Shop', ar: 'المتجر' },
  studio: { en: 'AI Studio', ar: 'استوديو الذكاء' },
  projects: { en: 'Projects', ar: 'مشاريعي' },
  account: { en: 'Account', ar: 'حسابي' },
  heroTitle: {
    en: 'Scan your room. Get a design. Shop every piece.',
    ar: 'امسح غرفتك. احصل على تصميم. واشترِ كل قطعة.',
  },
  heroBody: {
    en: 'Measure each room with your camera, add photos, and VESK AI suggests a classic or modern direction with a priced shopping list.',
    ar: 'قِس كل غرفة بكاميرا هاتفك وأضف الصور، ويقترح VESK AI طابعًا كلاسيكيًا أو مودرن مع قائمة مشتريات بالأسعار.',
  },
  startScan: { en: 'Start scanning a room', ar: 'ابدأ مسح غرفة' },
  packages: { en: 'Packages', ar: 'الباقات' },
  sectors: { en: 'Shop by sector', ar: 'تسوق حسب القطاع' },
  howItWorks: { en: 'How it works', ar: 'كيف يعمل' },
  addRoom: { en: 'Add a room', ar: 'أضف غرفة' },
  measure: { en: 'Measure with camera', ar: 'القياس بالكاميرا' },
  takePhoto: { en: 'Take photo', ar: 'التقط صورة' },
  upload: { en: 'Upload', ar: 'رفع صور' },
  suggestStyle: { en: 'Suggest a style', ar: 'اقترح طابعًا' },
  roomNeeds: { en: 'What does this room need?', ar: 'ماذا تحتاج هذه الغرفة؟' },
  length: { en: 'Length (m)', ar: 'الطول (م)' },
  width: { en: 'Width (m)', ar: 'العرض (م)' },
  height: { en: 'Height (m)', ar: 'الارتفاع (م)' },
  getQuote: { en: 'Get my design and quote', ar: 'احصل على التصميم وعرض السعر' },
  cart: { en: 'Cart', ar: 'السلة' },
  addToCart: { en: 'Add to cart', ar: 'أضف للسلة' },
  compare: { en: 'Compare', ar: 'قارن' },
  shortlist: { en: 'Shortlist', ar: 'المفضلة' },
  checkout: { en: 'Checkout or request quote', ar: 'إتمام الطلب أو طلب عرض سعر' },
  signIn: { en: 'Sign in', ar: 'تسجيل الدخول' },
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
  // Names the language the switch leads to.
  language: { en: 'العربية', ar: 'English' },
  notifications: { en: 'Notifications', ar: 'الإشعارات' },
  bookConsult: { en: 'Book a free consultation', ar: 'احجز استشارة مجانية' },
  search: { en: 'Search products', ar: 'ابحث عن منتجات' },
  empty: { en: 'Nothing here yet.', ar: 'لا يوجد شيء بعد.' },
  total: { en: 'Total', ar: 'الإجمالي' },
} as const satisfies Translations;

/**
 * Makes a misspelt key a compile error in tr and trRead; lookup itself takes any string.
 */
export type TrKey = keyof typeof translations;

/** The current language's text, else the English one, else the key itself. */
export function lookup(table: Translations, lang: Locale, key: string): string {
  // Own keys only: `constructor` would otherwise yield a member of Object.prototype as if it were
  // an entry.
  const entry = Object.hasOwn(table, key) ? table[key] : undefined;
  // With only `en` present, a request for `ar` gives the English text; an empty entry gives the
  // key. An empty string counts as a text and is returned as it is.
  return entry?.[lang] ?? entry?.en ?? key;
}

/** For rendering: takes the watched state, so the caller follows a language switch. */
export function tr(app: WatchedApp, key: TrKey): string {
  // Reading `locale` from the watched state is what ties the caller to the language, so call this
  // while rendering.
  return lookup(translations, app.locale, key);
}

/** For actions: the language at the moment of the call, without watching. */
export function trRead(app: AppState, key: TrKey): string {
  // A text kept from here stays in the old language after a switch; ask again for each action.
  return lookup(translations, app.locale, key);
}

/** The toolkit's own texts, which Ionic leaves to the app. */
export const toolkitTexts = {
  back: { en: 'Back', ar: 'رجوع' },
  clearSearch: { en: 'Clear search', ar: 'مسح البحث' },
  sheetHandle: { en: 'Drag to resize or close', ar: 'اسحب لتغيير الحجم أو الإغلاق' },
  loadFailed: {
    en: 'This screen could not be loaded. Check your connection and try again.',
    ar: 'تعذّر تحميل هذه الشاشة. تحقّق من الاتصال ثم حاول مرة أخرى.',
  },
  tryAgain: { en: 'Try again', ar: 'حاول مرة أخرى' },
} as const satisfies Translations;

/**
 * Takes the locale instead of the state, so it also serves code that has no app at hand.
 */
export function toolkitText(locale: Locale, key: keyof typeof toolkitTexts): string {
  return lookup(toolkitTexts, locale, key);
}
