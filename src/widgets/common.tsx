// Groups of three digits counted from the end, never between the sign and the first digit.
const thousands = /\B(?=(\d{3})+(?!\d))/g;

/** Whole Egyptian pounds: "EGP 1,234" in English, "1,234 ج.م" in Arabic (Western digits in both). */
export function egp(amount: number, isAr: boolean): string {
  const digits = String(amount).replace(thousands, ',');
  return isAr ? `${digits} ج.م` : `EGP ${digits}`;
}
