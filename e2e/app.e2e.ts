/*
 * Walks one long journey through the app, once per language, each as its own test. The steps build
 * on each other: the sector choice filters the shop, the guest reads the notifications, a room is
 * measured and photographed, and asking for a package leads through sign-in to a new project.
 * State left by one step is what later ones check, so steps cannot be moved or dropped freely.
 * Some expected strings are English in both runs.
 */
import { expect, test } from './fixtures';
import { langs, openApp, shownTab, snapshot, tab, texts, topPage } from './helpers';
import { addRoom, back, dialog, expectNoViolations, upload } from './steps';

const accountBadge = '.vesk-shell ion-tab-button[tab="account"] ion-badge';

for (const lang of langs) {
  test(`walks the road of a design request from the home tab to the projects list (${lang})`, async ({
    page,
  }) => {
    // One test covers the whole walk with its snapshots and checks, so it gets 90 seconds.
    test.setTimeout(90_000);
    const other = lang === 'ar' ? 'en' : 'ar';
    await openApp(page, lang);
    const home = shownTab(page);
    // The switch names the other language: "English" in Arabic, "العربية" in English.
    await expect(
      home.getByRole('button', { name: texts.language[lang], exact: true }),
    ).toBeVisible();
    await expectNoViolations(page);
    await snapshot(page, `home-top-${lang}`);
    await home.locator('.vesk-home-picked').scrollIntoViewIfNeeded();
    await expectNoViolations(page);
    await snapshot(page, `home-bottom-${lang}`);

    // A sector handed to the shop.
    await home
      .getByRole('button', { name: lang === 'ar' ? 'المصانع والمخازن' : 'Factories & warehouses' })
      .click();
    await expect(tab(page, texts.shop[lang])).toHaveAttribute('aria-selected', 'true');
    // A list here demands exactly these tiles, so the check fails if the shop still shows products
    // from other sectors.
    await expect(shownTab(page).locator('.vesk-tile-name')).toHaveText([
      lang === 'ar' ? 'رف تخزين بالتات' : 'Heavy-duty pallet racking bay',
    ]);

    // The account as a guest, and the notifications read.
    await tab(page, texts.account[lang]).click();
    await expect(shownTab(page).getByText(lang === 'ar' ? 'زائر' : 'Guest')).toBeVisible();
    await expectNoViolations(page);
    await snapshot(page, `account-guest-${lang}`);
    // The pattern matches the label anywhere in the button's name, so further text beside it does
    // no harm.
    await shownTab(page)
      .getByRole('button', { name: new RegExp(texts.notifications[lang]) })
      .click();
    await expect(topPage(page).getByText('Your 3D concept is in progress')).toBeVisible();
    await expectNoViolations(page);
    await snapshot(page, `notifications-${lang}`);
    await back(page, lang);
    // With everything read the badge is gone altogether, not shown as 0. This is the baseline for
    // the count of 1 expected after the request.
    await expect(page.locator(accountBadge)).toHaveCount(0);

    // The studio, reached from the home tab's first button.
    await tab(page, texts.home[lang]).click();
    await shownTab(page).getByRole('button', { name: texts.startScan[lang] }).click();
    await expect(tab(page, texts.studio[lang])).toHaveAttribute('aria-selected', 'true');
    const editor = await addRoom(page, lang, 'Bedroom');
    // Only length and width are filled in; the height is left as the editor has it, and the
    // request still goes through.
    await editor.getByRole('textbox', { name: texts.length[lang] }).fill('4');
    await editor.getByRole('textbox', { name: texts.width[lang] }).fill('3.5');
    await upload(page, editor, lang, ['#8c7a63']);
    await back(page, lang);
    await shownTab(page).getByRole('button', { name: texts.getQuote[lang] }).click();

    const packages = topPage(page);
    // Still a guest at this point, so choosing a package brings up sign-in first. Once the code is
    // verified the request is received without choosing the package again.
    await packages.getByRole('button', { name: 'Choose Visualise' }).click();
    const signIn = topPage(page);
    await signIn.getByRole('textbox', { name: 'Mobile number' }).fill('+20 122 000 7788');
    await signIn.getByRole('button', { name: 'Send code' }).click();
    await signIn.getByRole('textbox', { name: '6-digit code' }).fill('654321');
    await signIn.getByRole('button', { name: 'Verify and sign in' }).click();
    // The number is fixed, so the test relies on the app starting from the same state in each run.
    await expect(dialog(page)).toHaveAccessibleName('Request VK-1044 received');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    // The projects list, the new one first; one new unread notification.
    await expect(tab(page, texts.projects[lang])).toHaveAttribute('aria-selected', 'true');
    const projects = shownTab(page);
    // Checks order and count together: the new project takes the room's name and stands above the
    // one already there.
    await expect(projects.locator('.vesk-project-title')).toHaveText([
      'Bedroom',
      'Sheikh Zayed apartment',
    ]);
    await expect(projects.getByText('Visualise package · 1 room(s)')).toBeVisible();
    await expect(page.locator(accountBadge)).toHaveText('1');
    await expectNoViolations(page);
    await snapshot(page, `projects-${lang}`);

    await tab(page, texts.account[lang]).click();
    // The same number typed at sign-in, now shown in place of the guest label.
    await expect(shownTab(page).getByText('+20 122 000 7788', { exact: true })).toBeVisible();
    await expectNoViolations(page);
    await snapshot(page, `account-signed-in-${lang}`);

    // The language switch on the home tab turns everything, and names the way back.
    await tab(page, texts.home[lang]).click();
    await shownTab(page).getByRole('button', { name: texts.language[lang] }).click();
    // The page direction must flip with the language: the Arabic run ends in ltr, the English run
    // in rtl.
    await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr');
    // The switch now carries the other label. The English run pressed "العربية" and must find
    // "English" here.
    await expect(shownTab(page).getByRole('button', { name: texts.language[other] })).toBeVisible();
    await expect(tab(page, texts.projects[other])).toBeVisible();
  });
}
