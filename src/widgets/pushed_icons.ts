// The icons that only lazily loaded views (pushed screens, sheets, hidden tabs) show. Taken from 'ionicons/icons' they
// would sit in the first download, since that one module also serves the tab bar; read
// from Ionicons' own SVG files as text, they travel with the screens that show them.
import calendarSvg from 'ionicons-svg/calendar-outline.svg?raw';
import checkmarkCircleSvg from 'ionicons-svg/checkmark-circle.svg?raw';
import checkmarkSvg from 'ionicons-svg/checkmark.svg?raw';
import closeSvg from 'ionicons-svg/close.svg?raw';
import radioButtonOffSvg from 'ionicons-svg/radio-button-off.svg?raw';
import radioButtonOnSvg from 'ionicons-svg/radio-button-on.svg?raw';
import imagesSvg from 'ionicons-svg/images-outline.svg?raw';
import scanSvg from 'ionicons-svg/scan-outline.svg?raw';
import sparklesSvg from 'ionicons-svg/sparkles.svg?raw';
import trashSvg from 'ionicons-svg/trash-outline.svg?raw';
import addSvg from 'ionicons-svg/add.svg?raw';
import addCircleOutlineSvg from 'ionicons-svg/add-circle-outline.svg?raw';
import bagAddOutlineSvg from 'ionicons-svg/bag-add-outline.svg?raw';
import chevronForwardSvg from 'ionicons-svg/chevron-forward.svg?raw';
import headsetOutlineSvg from 'ionicons-svg/headset-outline.svg?raw';
import languageOutlineSvg from 'ionicons-svg/language-outline.svg?raw';
import notificationsOutlineSvg from 'ionicons-svg/notifications-outline.svg?raw';
import removeCircleOutlineSvg from 'ionicons-svg/remove-circle-outline.svg?raw';
import ribbonOutlineSvg from 'ionicons-svg/ribbon-outline.svg?raw';
import swapHorizontalOutlineSvg from 'ionicons-svg/swap-horizontal-outline.svg?raw';

/** The form `<Icon icon>` takes, as in 'ionicons/icons'. */
const icon = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;

export const calendarOutline = icon(calendarSvg);
export const checkmark = icon(checkmarkSvg);
export const checkmarkCircle = icon(checkmarkCircleSvg);
export const close = icon(closeSvg);
export const imagesOutline = icon(imagesSvg);
export const radioButtonOff = icon(radioButtonOffSvg);
export const radioButtonOn = icon(radioButtonOnSvg);
export const scanOutline = icon(scanSvg);
export const sparkles = icon(sparklesSvg);
export const trashOutline = icon(trashSvg);
export const add = icon(addSvg);
export const addCircleOutline = icon(addCircleOutlineSvg);
export const bagAddOutline = icon(bagAddOutlineSvg);
export const chevronForward = icon(chevronForwardSvg);
export const headsetOutline = icon(headsetOutlineSvg);
export const languageOutline = icon(languageOutlineSvg);
export const notificationsOutline = icon(notificationsOutlineSvg);
export const removeCircleOutline = icon(removeCircleOutlineSvg);
export const ribbonOutline = icon(ribbonOutlineSvg);
export const swapHorizontalOutline = icon(swapHorizontalOutlineSvg);
