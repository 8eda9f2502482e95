// Changing a child's photo in the browser, as a parent does it: the child's
// sheet, "Galerie", a JPEG file, the square cropped by dragging and zooming,
// and the new photo in the children strip; a cancelled choice changes nothing.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, repoRoot, snap, test } from './harness';
import { signInWithCode } from './steps';

const GARDEN = {
  name: 'jardin.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(repoRoot, 'e2e', 'fixtures', 'garden-800x600.jpg')),
};

/** The base64 of the picture a strip entry draws (empty while it draws the initial). */
async function drawnPhoto(entry: Locator): Promise<string> {
  const img = entry.locator('img');
  if ((await img.count()) === 0) return '';
  return ((await img.first().getAttribute('src')) ?? '').replace(/^data:[^,]*,/, '');
}

async function childId(page: Page, first: string): Promise<number> {
  const data = await (await page.context().request.get('/api/parent/data')).json();
  return (data.children as { id: number; name: string }[]).find((c) => c.name.startsWith(first))!.id;
}

/** Opens the child's sheet from the strip, then the photo sheet from its avatar. */
async function openPhotoSheet(page: Page, entry: Locator): Promise<Locator> {
  await entry.click();
  const sheet = page.getByTestId('child-sheet-content');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Changer la photo' }).click();
  const photoSheet = page.getByTestId('photo-sheet-content');
  await expect(photoSheet.getByRole('button', { name: 'Galerie' })).toBeVisible();
  await expect(photoSheet.getByRole('button', { name: 'Photo' })).toBeVisible();
  return photoSheet;
}

async function chooseFile(page: Page, photoSheet: Locator, files: (typeof GARDEN)[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await photoSheet.getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles(files);
}

/** Drags the picture under the frame and zooms in twice. */
async function frame(page: Page): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: 'Recadrer' });
  await expect(dialog.getByRole('heading', { name: 'Recadrer' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Zoom avant' }).click();
  await dialog.getByRole('button', { name: 'Zoom avant' }).click();
  await expect(dialog.getByText('150 %')).toBeVisible();
  const box = (await dialog.getByTestId('crop-area').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 30, { steps: 6 });
  await page.mouse.up();
  return dialog;
}

for (const lang of ['fr', 'ar'] as const) {
  test(`a child's photo changed from the browser (${lang})`, async ({ page }) => {
    await page.goto('/');
    if (lang === 'ar') await page.getByRole('radio', { name: 'العربية' }).click();
    await signInWithCode(page);
    const home = page.getByTestId('tab-home');
    const child = lang === 'fr' ? 'Adam' : 'Yasmine';
    const id = await childId(page, child);
    const entry = home.getByTestId('children-strip').getByRole('button', { name: new RegExp(child) });
    await expect(entry).toBeVisible();
    const before = await drawnPhoto(entry);
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === `/api/parent/child/${id}/photo`)
        uploads.push(r.url());
    });

    // A choice cancelled in the file chooser, then in the cropper: nothing changes.
    await chooseFile(page, await openPhotoSheet(page, entry), []);
    await expect(page.getByTestId('photo-sheet-content')).toBeHidden();
    await chooseFile(page, await openPhotoSheet(page, entry), [GARDEN]);
    await frame(page);
    await page.getByRole('dialog', { name: 'Recadrer' }).getByRole('button', { name: 'Annuler' }).click();
    await expect(page.getByRole('dialog', { name: 'Recadrer' })).toBeHidden();
    expect(uploads).toEqual([]);
    expect(await drawnPhoto(entry)).toBe(before);
    await expect(page.getByText('Photo mise à jour ✅')).toBeHidden();

    // The real change.
    const photoSheet = await openPhotoSheet(page, entry);
    if (lang === 'ar') await expect(page.locator('[dir]').first()).toHaveAttribute('dir', 'rtl');
    await snap(page, `photo-sheet-${lang}`);
    await chooseFile(page, photoSheet, [GARDEN]);
    const dialog = await frame(page);
    await snap(page, `photo-crop-${lang}`);
    const answer = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/parent/child/${id}/photo` && r.request().method() === 'POST',
    );
    await dialog.getByRole('button', { name: 'Valider' }).click();
    expect((await answer).status()).toBe(200);
    await expect(page.getByText('Photo mise à jour ✅')).toBeVisible();
    const body = (await answer).request().postDataJSON() as { image: string };
    expect(body.image).toMatch(/^data:image\/jpeg;base64,\/9j\//);

    // The uploaded square is a JPEG of at most 512 × 512; the service serves
    // the new photo (as it stores it), and the strip draws it.
    const sent = Buffer.from(body.image.replace(/^data:image\/jpeg;base64,/, ''), 'base64');
    const served = await page.context().request.get(`/api/parent/child/${id}/photo`);
    expect(served.headers()['content-type']).toBe('image/jpeg');
    const bytes = await served.body();
    expect(bytes.toString('base64')).not.toBe(before);
    const sizes = await page.evaluate(
      async (pictures) => {
        const sizeOf = async (b64: string) => {
          const img = new Image();
          img.src = `data:image/jpeg;base64,${b64}`;
          await img.decode();
          return [img.naturalWidth, img.naturalHeight];
        };
        return Promise.all(pictures.map(sizeOf));
      },
      [sent.toString('base64'), bytes.toString('base64')],
    );
    for (const [w, h] of sizes) {
      expect(w).toBe(h);
      expect(w).toBeLessThanOrEqual(512);
    }
    await expect.poll(() => drawnPhoto(entry)).toBe(bytes.toString('base64'));
    expect(uploads).toHaveLength(1);
    await snap(page, `photo-done-${lang}`);
  });
}
