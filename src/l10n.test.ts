/*
 * Checks that the app's table is complete and that lookup falls back in the right order, including
 * for names that every object inherits.
 */
import { describe, expect, it } from 'vitest';
import { lookup, translations } from './l10n';

describe('translation table', () => {
  it('has every one of its keys in both languages', () => {
    const entries = Object.entries(translations);
    // The count is fixed, so adding or removing a text means changing this number too.
    expect(entries).toHaveLength(34);
    for (const [key, texts] of entries) {
      expect(texts.en.trim(), key).not.toBe('');
      expect(texts.ar.trim(), key).not.toBe('');
    }
  });

  it('names the other language on the language switch', () => {
    expect(lookup(translations, 'en', 'language')).toBe('العربية');
    expect(lookup(translations, 'ar', 'language')).toBe('English');
  });

  // The last three rows have no entry of their own, so each comes back as the key itself.
  it.each([
    ['ar', 'home', 'الرئيسية'],
    ['en', 'home', 'Home'],
    ['en', 'noSuchKey', 'noSuchKey'],
    ['ar', 'constructor', 'constructor'],
    ['ar', '__proto__', '__proto__'],
  ] as const)('looks %s %j up as %j', (lang, key, text) => {
    expect(lookup(translations, lang, key)).toBe(text);
  });

  it('falls back to English, then to the key, for an incomplete entry', () => {
    const table = { onlyEn: { en: 'Only English' }, none: {} };
    expect(lookup(table, 'ar', 'onlyEn')).toBe('Only English');
    expect(lookup(table, 'ar', 'none')).toBe('none');
  });
});
