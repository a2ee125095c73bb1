/*
 * Follows a design request from an empty studio to a received project, and checks that removed
 * rooms and photos can be put back. The first test builds up state as it goes: two rooms feed the
 * summary, the summary leads to the packages, and the chosen package leads through sign-in to the
 * request, after which the studio must be empty again. The expected figures come from the sizes
 * and photos given here, so changing an input means changing the sums that follow. The second test
 * starts afresh and uses one room with two photos.
 */
import { expect, test } from './fixtures';
import { langs, openApp, shownTab, snapshot, tab, texts, topPage } from './helpers';
import { addRoom, back, dialog, expectNoViolations, photoFiles, sheet, upload } from './steps';

for (const lang of langs) {
  test(`walks the whole road of a design request (${lang})`, async ({ page }) => {
    // The walk is far longer than the default of 30 seconds allows.
    test.setTimeout(90_000);
    await openApp(page, lang);
    await tab(page, texts.studio[lang]).click();
    await expect(
      shownTab(page).getByText(lang === 'ar' ? 'لا توجد غرف بعد' : 'No rooms yet'),
    ).toBeVisible();
    await expectNoViolations(page);
    await snapshot(page, `studio-empty-${lang}`);

    // The first room: typed sizes (Arabic digits in Arabic), gallery photos, a need, a style.
    let editor = await addRoom(page, lang, 'Living room', true);
    await expectNoViolations(page);
    await snapshot(page, `room-editor-new-${lang}`);
    // Both ways of writing the decimal must be read as 4.5: the comma in English, and the Arabic
    // decimal sign with Arabic digits.
    await editor
      .getByRole('textbox', { name: texts.length[lang] })
      .fill(lang === 'ar' ? '٤٫٥' : '4,5');
    await editor.getByRole('textbox', { name: texts.width[lang] }).fill(lang === 'ar' ? '٣' : '3');
    // 4.5 × 3 = 13.5, shown before anything is submitted.
    await expect(editor.getByText('Floor area: 13.5 m²')).toBeVisible();

    await editor.getByRole('button', { name: texts.measure[lang] }).click();
    await expect(dialog(page)).toContainText(
      "Live camera measuring isn't available on this phone yet.",
    );
    await expectNoViolations(page);
    await snapshot(page, `room-editor-measure-help-${lang}`);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone first, since it would catch the click on the upload button.
    await expect(dialog(page)).toHaveCount(0);

    await upload(page, editor, lang, ['#7a5230', '#c9b79c']);
    const thumb = editor.locator('.vesk-thumb img').first();
    // The test photos are 640 × 480 and the thumbnail is square. With cover, a photo is scaled to
    // 112 × 84 and loses 14 pixels on each side instead of being squashed.
    expect(await thumb.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
    expect(await thumb.boundingBox()).toMatchObject({ width: 84, height: 84 });
    await editor.getByRole('button', { name: 'Kitchen units' }).click();
    await expect(editor.getByRole('button', { name: 'Kitchen units' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await editor.getByRole('button', { name: texts.suggestStyle[lang] }).click();
    await expect(editor.getByText(/^Suggested: /)).toBeVisible();
    // The test does not fix which style is suggested. It reads the name from the label, and the
    // room's line in the studio must then show the same one.
    const style = (await editor.locator('.vesk-style-label').textContent())!.replace(
      'Suggested: ',
      '',
    );
    await editor.locator('.vesk-style-card').scrollIntoViewIfNeeded();
    await expectNoViolations(page);
    await snapshot(page, `room-editor-filled-${lang}`);
    await back(page, lang);
    // Sizes typed in either script come back in one form: two decimals for the sides and one for
    // the area.
    await expect(
      shownTab(page).getByText(`4.50 × 3.00 m · 13.5 m² · 2 photos · ${style}`),
    ).toBeVisible();

    // The second room, its photo taken with the phone's own camera app (a computer offers a file).
    editor = await addRoom(page, lang, 'Bedroom');
    await editor.getByRole('textbox', { name: texts.length[lang] }).fill('3');
    await editor.getByRole('textbox', { name: texts.width[lang] }).fill('3');
    // Makes the file directly instead of calling upload, because the camera has its own button and
    // its chooser is checked before it is filled.
    const [photo] = await photoFiles(page, ['#506070']);
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: texts.takePhoto[lang] }).click();
    // The camera gives one picture at a time, so the chooser must not accept several.
    expect((await chooser).isMultiple()).toBe(false);
    await (await chooser).setFiles(photo!);
    await expect(editor.locator('.vesk-thumb')).toHaveCount(1, { timeout: 10_000 });
    await back(page, lang);

    const summary = shownTab(page).locator('.vesk-studio-summary');
    // Label and value are separate elements with no space between their texts, so they are read
    // run together, as "Rooms2".
    await expect(summary).toContainText('Rooms2');
    // The first room's 13.5 and the second room's 3 × 3 = 9 make 22.5.
    await expect(summary).toContainText('Total floor area22.5 m²');
    // Two photos from the gallery and one from the camera.
    await expect(summary).toContainText('Photos3');
    await expect(summary).toContainText('Suggested packageTurnkey');
    await expectNoViolations(page);
    await snapshot(page, `studio-rooms-${lang}`);

    // The packages, the consultation, and the request.
    await shownTab(page).getByRole('button', { name: texts.getQuote[lang] }).click();
    const packages = topPage(page);
    await expect(packages.getByRole('button', { name: 'Choose Turnkey' })).toBeVisible();
    // The highlighted package must be the one the studio's summary suggested.
    await expect(packages.locator('.vesk-package-highlighted')).toContainText('Fits your rooms');
    await expect(packages.locator('.vesk-package-highlighted h2')).toHaveText(
      lang === 'ar' ? 'تسليم مفتاح' : 'Turnkey',
    );
    await expectNoViolations(page);
    await snapshot(page, `packages-studio-${lang}`);

    await packages.getByRole('button', { name: texts.bookConsult[lang] }).click();
    const confirm = sheet(page).getByRole('button', { name: 'Confirm booking' });
    // Nothing can be confirmed until a day and a time are chosen; the button is looked at again
    // after both.
    await expect(confirm).toBeDisabled();
    await expectNoViolations(page);
    await snapshot(page, `booking-sheet-${lang}`);
    const firstDay = sheet(page).locator('.vesk-day-chip').first();
    // The chip's text has two lines, and the second one, the day and month, is kept. Read from the
    // page, it holds whatever day the test runs on and can be sought in the confirmation below.
    const [, dayMonth] = (await firstDay.innerText()).split('\n');
    await firstDay.click();
    await sheet(page).getByRole('button', { name: '17:00' }).click();
    await expect(confirm).toBeEnabled();
    await snapshot(page, `booking-sheet-chosen-${lang}`);
    await confirm.click();
    await expect(page.getByText(`Booked for ${dayMonth} at 17:00 (Cairo time).`)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await expectNoViolations(page);
    await snapshot(page, `packages-booked-${lang}`);
    // The message bar goes after its 4 seconds.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

    // Nobody is signed in yet, so choosing a package leads to the sign-in screen first; the
    // request then goes through without a second choice.
    await packages.getByRole('button', { name: 'Choose Turnkey' }).click();
    const signIn = topPage(page);
    await signIn.getByRole('textbox', { name: 'Mobile number' }).fill('+20 100 555 1234');
    await signIn.getByRole('button', { name: 'Send code' }).click();
    await signIn.getByRole('textbox', { name: '6-digit code' }).fill('123456');
    await signIn.getByRole('button', { name: 'Verify and sign in' }).click();
    await expect(dialog(page)).toHaveAccessibleName('Request VK-1044 received');
    await expect(dialog(page)).toContainText(
      "Your 2 room(s) are with our design team on the Turnkey package. You'll get a notification when your concept is ready.",
    );
    await expectNoViolations(page);
    await snapshot(page, `packages-received-${lang}`);
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    // Closing the dialog must lead to the projects tab, with the packages and sign-in screens both
    // taken off.
    await expect(tab(page, texts.projects[lang])).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(shownTab(page).locator('.vesk-project-title').first()).toHaveText(
      '2-room project',
    );
    await expect(page.locator('ion-tab-button[tab="account"] ion-badge')).toHaveText('2');
    // The rooms went with the request, so the studio has to start empty again.
    await tab(page, texts.studio[lang]).click();
    await expect(
      shownTab(page).getByText(lang === 'ar' ? 'لا توجد غرف بعد' : 'No rooms yet'),
    ).toBeVisible();
  });

  test(`removes a room or a photo without asking, and Undo puts it back (${lang})`, async ({
    page,
  }) => {
    const said = {
      photo: { en: 'Photo removed', ar: 'تمت إزالة الصورة' },
      room: { en: 'Room removed', ar: 'تمت إزالة الغرفة' },
      undo: { en: 'Undo', ar: 'تراجع' },
      removePhoto: { en: 'Remove photo 1', ar: 'إزالة الصورة 1' },
    };
    const bar = page.getByRole('status');
    await openApp(page, lang);
    await tab(page, texts.studio[lang]).click();
    const editor = await addRoom(page, lang, 'Kitchen');
    await upload(page, editor, lang, ['#7a5230', '#c9b79c']);
    // Kept so that Undo can be shown to bring back the same photo in its old first place, not just
    // a second photo.
    const first = await editor.locator('.vesk-thumb img').first().getAttribute('src');
    await editor.getByRole('button', { name: said.removePhoto[lang] }).click();
    await expect(editor.locator('.vesk-thumb')).toHaveCount(1);
    await expect(bar).toContainText(said.photo[lang]);
    await expectNoViolations(page);
    await snapshot(page, `room-editor-photo-removed-${lang}`);
    await page.locator('ion-toast').getByRole('button', { name: said.undo[lang] }).click();
    await expect(editor.locator('.vesk-thumb')).toHaveCount(2);
    await expect(editor.locator('.vesk-thumb img').first()).toHaveAttribute('src', first!);
    // The photo's message must be gone before the room is removed, so that the next message and
    // its Undo button belong to the room.
    await expect(bar).toHaveCount(0);

    await editor.getByRole('button', { name: 'Remove room', exact: true }).click();
    // Removing the room also closes its editor, and the empty studio shows underneath.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(
      shownTab(page).getByText(lang === 'ar' ? 'لا توجد غرف بعد' : 'No rooms yet'),
    ).toBeVisible();
    await expect(bar).toContainText(said.room[lang]);
    await expectNoViolations(page);
    await page.locator('ion-toast').getByRole('button', { name: said.undo[lang] }).click();
    await expect(shownTab(page).getByText('Kitchen', { exact: true })).toBeVisible();
    // The room returns with both photos, including the one that was removed and put back earlier.
    await expect(shownTab(page).locator('.vesk-studio-summary')).toContainText('Photos2');
  });
}
