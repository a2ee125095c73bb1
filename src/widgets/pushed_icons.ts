// The icons that only pushed screens and sheets show. Taken from 'ionicons/icons' they
// would sit in the first download, since that one module also serves the tab bar; read
// from Ionicons' own SVG files as text, they travel with the screens that show them.
import calendarSvg from 'ionicons-svg/calendar-outline.svg?raw';
import checkmarkSvg from 'ionicons-svg/checkmark.svg?raw';
import closeSvg from 'ionicons-svg/close.svg?raw';
import imagesSvg from 'ionicons-svg/images-outline.svg?raw';
import scanSvg from 'ionicons-svg/scan-outline.svg?raw';
import sparklesSvg from 'ionicons-svg/sparkles.svg?raw';
import trashSvg from 'ionicons-svg/trash-outline.svg?raw';

/** The form `<IonIcon icon>` takes, as in 'ionicons/icons'. */
const icon = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;

export const calendarOutline = icon(calendarSvg);
export const checkmark = icon(checkmarkSvg);
export const close = icon(closeSvg);
export const imagesOutline = icon(imagesSvg);
export const scanOutline = icon(scanSvg);
export const sparkles = icon(sparklesSvg);
export const trashOutline = icon(trashSvg);
