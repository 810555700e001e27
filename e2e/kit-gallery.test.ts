/*
 * Exercises the shared interface controls on the gallery page of the dev server: messages,
 * buttons, button groups, date pickers, text inputs, the photo field and the bottom sheet. Tests
 * open the gallery through openGallery, act on a control as a finger or mouse would, and read the
 * outcome from the control itself or from a text the gallery shows beside it. Short-lived effects
 * are measured inside the page, since a round trip to the test process could miss them. For
 * messages this means that stampDialogs must run before the button that shows them is tapped.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseFile, drawPng, newPhoneContext, screenshot, settle, sharedBrowser, watchErrors } from './harness';

// The gallery exists only in the dev server.
const browser = sharedBrowser();

/**
 * Opens the gallery in a context of its own, so taps counted in one test do not show up in
 * another. The error watcher is attached before the navigation and therefore covers the loading of
 * the page as well.
 */
async function openGallery(): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser(), 'dev');
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto('/dev/kit');
  await page.getByTestId('gallery').waitFor();
  return { page, errors };
}

/**
 * Matches messages that are still open. One that is closing stays in the document for a while with
 * another data-state, so the bare class selector can find more.
 */
const openDialogs = (page: Page) => page.locator('.sorel-top-dialog[data-state="open"]');

/**
 * Both times are performance.now() milliseconds of the page, so they can be subtracted from each
 * other. closeAt is missing as long as the message is open.
 */
type Stamp = { openAt: number; closeAt?: number };

/**
 * Stamps each message's opening and the moment it stops being open, inside
 * the page, so a slow test process cannot blur the timings being checked.
 */
async function stampDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const stamps: Record<string, { openAt: number; closeAt?: number }> = {};
    // Kept on globalThis because the observer goes on filling it after this evaluate has returned,
    // and stampOf reads it in a later one.
    (globalThis as unknown as { __stamps: typeof stamps }).__stamps = stamps;
    const look = () => {
      for (const el of Array.from(document.querySelectorAll('.sorel-top-dialog'))) {
        // Stamps are keyed by the message's full text, and ??= keeps the first sighting. Two
        // messages with the same text would share one stamp, so the tests use different texts.
        const s = (stamps[el.textContent ?? ''] ??= { openAt: performance.now() });
        // A closing message is seen again on later changes, and ??= keeps the first moment it was
        // not open.
        if (el.getAttribute('data-state') !== 'open') s.closeAt ??= performance.now();
      }
    };
    // Opening shows up as an added node, but closing as a changed data-state, so attributes have
    // to be observed too.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

async function stampOf(page: Page, text: string): Promise<Stamp> {
  const stamps = await page.evaluate(() => (globalThis as unknown as { __stamps: Record<string, Stamp> }).__stamps);
  // A part of the text is enough, and the earliest matching stamp is taken.
  const found = Object.entries(stamps).find(([t]) => t.includes(text))?.[1];
  if (!found) throw new Error(`message "${text}" not seen: ${JSON.stringify(stamps)}`);
  return found;
}

/** How long a message stayed open by itself (not closed by a tap). */
function openFor({ openAt, closeAt }: Stamp): number {
  // Without this check the subtraction would give NaN, and the comparison would fail without
  // saying why.
  if (closeAt === undefined) throw new Error('message never closed');
  return closeAt - openAt;
}

/**
 * first() is evaluated again on each look: when one message leaves, the next becomes the first.
 * The wait therefore ends when no message is left.
 */
const allGone = (page: Page) => page.locator('.sorel-top-dialog').first().waitFor({ state: 'detached', timeout: 6000 });

const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Written the way getComputedStyle reports an opaque colour, because the tests compare strings.
 */
const PRIMARY = 'rgb(103, 58, 183)';

describe('TopDialog', () => {
  it('stacks two messages and closes each about 2 s after it opened', async () => {
    const { page, errors } = await openGallery();
    await stampDialogs(page);
    // Shows "请输入身高" now and "保存成功" 700 ms later.
    await page.getByRole('button', { name: '先后两条' }).click();
    await expect.poll(() => openDialogs(page).count()).toBe(2);
    // The later message comes last in the document, after the one it is stacked on.
    expect(await page.locator('.sorel-top-dialog').last().textContent()).toContain('保存成功');
    await page.locator('.sorel-top-dialog', { hasText: '请输入身高' }).waitFor({ state: 'detached', timeout: 6000 });
    await allGone(page);

    const first = await stampOf(page, '请输入身高');
    const second = await stampOf(page, '保存成功');
    for (const stamp of [first, second]) {
      // The limits surround the expected 2 s: a little less for early stamps, and up to a second
      // more for a busy machine.
      expect(openFor(stamp)).toBeGreaterThan(1800);
      expect(openFor(stamp)).toBeLessThan(3000);
    }
    // The later one keeps its own time rather than closing with the first.
    expect(second.openAt - first.openAt).toBeGreaterThan(500);
    // The messages open about 700 ms apart. With a time of its own for each, the closings are
    // apart by about as much. If both closed together, the difference would be near 0.
    expect(second.closeAt! - first.closeAt!).toBeGreaterThan(500);
    expect(errors).toEqual([]);
  });

  it('tapping outside closes only the top message; the one under it still closes itself', async () => {
    const { page, errors } = await openGallery();
    await stampDialogs(page);
    await page.getByRole('button', { name: '连续两条' }).click();
    await expect.poll(() => openDialogs(page).count()).toBe(2);
    await settle(page); // let the slide-in finish

    // A point low on the screen, horizontally in the middle of a 390 px wide page and away from
    // the messages.
    await page.touchscreen.tap(195, 700);
    await expect.poll(() => openDialogs(page).count()).toBe(1);
    // The first count shows that one message stopped being open, this one that it has also left
    // the document.
    await expect.poll(() => page.locator('.sorel-top-dialog').count()).toBe(1);
    expect(await openDialogs(page).textContent()).toContain('请输入身高');

    await allGone(page);
    // The tap must neither shorten nor restart the time of the message underneath, so the same
    // limits apply as for one left alone.
    const under = openFor(await stampOf(page, '请输入身高'));
    expect(under).toBeGreaterThan(1800);
    expect(under).toBeLessThan(3000);
    // The gallery page under the messages is still there and usable.
    await page.getByRole('button', { name: '不高亮按钮' }).click();
    await expect.poll(() => page.getByTestId('no-highlight-taps').textContent()).toContain('1');
    expect(errors).toEqual([]);
  });
});

describe('SorelButton', () => {
  it('without highlight keeps its colour while pressed and still calls onPressed', async () => {
    const { page, errors } = await openGallery();
    const button = page.getByRole('button', { name: '不高亮按钮' });
    await button.scrollIntoViewIfNeeded();
    const before = await background(button);
    // The mouse works in viewport coordinates, so the box is read after scrolling. Measured
    // before, it would point to the old place.
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressing and releasing are separate steps here, which leaves a moment to look at the button
    // while it is held down.
    await page.mouse.down();
    expect(await background(button)).toBe(before);
    expect(await button.getAttribute('data-pressed')).toBeNull();
    await page.mouse.up();
    // The press and release by mouse count as one tap, and the plain click that follows makes two.
    // The full text is compared, so a tap counted twice would fail.
    await expect.poll(() => page.getByTestId('no-highlight-taps').textContent()).toBe('已点击 1 次');
    await button.click();
    await expect.poll(() => page.getByTestId('no-highlight-taps').textContent()).toBe('已点击 2 次');
    expect(errors).toEqual([]);
  });

  it('with highlight fills with the primary colour while pressed and lets go shortly after', async () => {
    const { page, errors } = await openGallery();
    const button = page.getByRole('button', { name: '默认按钮' });
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Polled because the colour may fade in instead of changing at once.
    await expect.poll(() => background(button)).toBe(PRIMARY);
    await page.mouse.up();
    // The button must be white again within a second of the release, a tighter limit than a
    // default wait would set.
    await expect.poll(() => background(button), { timeout: 1000 }).toBe('rgb(255, 255, 255)');
    await expect.poll(() => page.getByTestId('plain-taps').textContent()).toContain('1');
    expect(errors).toEqual([]);
  });
});

describe('BtnGroup', () => {
  it('selects the tapped label, reports it and keeps the outer corners round', async () => {
    const { page, errors } = await openGallery();
    const group = page.getByRole('group', { name: '时段' });
    await group.scrollIntoViewIfNeeded();
    // A name given as text matches any part of the label by default. exact keeps a label from
    // matching a longer one that contains it.
    const item = (label: string) => group.getByRole('button', { name: label, exact: true });

    expect(await item('一月').getAttribute('aria-pressed')).toBe('true');
    await item('三月').click();
    await expect.poll(() => page.getByTestId('period').textContent()).toBe('已选：三月');
    expect(await item('三月').getAttribute('aria-pressed')).toBe('true');
    // Tapping one label has to release the previous one, so both are checked.
    expect(await item('一月').getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => background(item('三月'))).toBe(PRIMARY);
    expect(await background(item('一月'))).toBe('rgb(245, 245, 245)');

    const radius = (label: string) => item(label).evaluate((el) => getComputedStyle(el).borderRadius);
    // The four values run clockwise from the top left. The first label is therefore round on its
    // left side, the last one on its right, and one in between reports a single 0px.
    expect(await radius('一周')).toBe('10px 0px 0px 10px');
    expect(await radius('一月')).toBe('0px');
    expect(await radius('全部')).toBe('0px 10px 10px 0px');
    expect(errors).toEqual([]);
  });
});

describe('DateTimeField', () => {
  // Measures the part that unfolds. The selector asks only for the presence of both attributes, so
  // it finds the element open or closed, and its height follows a running animation.
  const pickerHeight = (page: Page, row: string) =>
    page.getByTestId(row).locator('[aria-hidden][data-open]').evaluate((el) => el.getBoundingClientRect().height);

  it('builds the wheels on the first tap, opens over 200 ms, reports a turned wheel and closes again', async () => {
    const { page, errors } = await openGallery();
    const row = page.getByTestId('birthday-row');
    await row.scrollIntoViewIfNeeded();
    // The wheels must not exist before the first tap. A height of 0 alone would not show that,
    // since they could be there but folded away.
    expect(await row.locator('ion-datetime').count()).toBe(0);
    expect(await pickerHeight(page, 'birthday-row')).toBe(0);

    // Sample the height on every frame inside the page: an animated opening passes through heights in between.
    const heights = await row.getByRole('button', { name: /生日/ }).evaluate(async (button) => {
      // The click is made inside the page, so sampling starts right after it. With a click from
      // the test process, part of the 200 ms opening could be over before the first sample.
      (button as HTMLButtonElement).click();
      const seen: number[] = [];
      // Samples for 600 ms, three times the length of the opening, so a late start is still
      // caught.
      const until = performance.now() + 600;
      while (performance.now() < until) {
        await new Promise((r) => requestAnimationFrame(r));
        seen.push(document.querySelector('[data-testid="birthday-row"] [data-open]')!.getBoundingClientRect().height);
      }
      return seen;
    });
    // A single height strictly between 0 and 240 proves the animation. A jump would give nothing
    // but the two end values.
    expect(heights.some((h) => h > 0 && h < 240)).toBe(true);
    await expect.poll(() => pickerHeight(page, 'birthday-row')).toBe(240);
    expect(await row.getByRole('button', { name: /生日/ }).getAttribute('aria-expanded')).toBe('true');
    await row.locator('ion-datetime').waitFor();

    // Turning a wheel reports the new date at once.
    await row.locator('ion-picker-column-option', { hasText: '2022年' }).click();
    // Just the year wheel was turned, so the month and day, 05-20, stay as they were.
    await expect.poll(() => row.getByRole('button', { name: /生日/ }).textContent()).toBe('2022-05-20');

    await row.getByRole('button', { name: /生日/ }).click();
    await expect.poll(() => pickerHeight(page, 'birthday-row')).toBe(0);
    expect(await row.getByRole('button', { name: /生日/ }).getAttribute('aria-expanded')).toBe('false');
    expect(errors).toEqual([]);
  });

  it('with duration 0 opens and closes at once', async () => {
    const { page, errors } = await openGallery();
    const row = page.getByTestId('record-time-row');
    await row.scrollIntoViewIfNeeded();
    const heightAfterTap = () =>
      row.getByRole('button', { name: /时间/ }).evaluate(async (button) => {
        (button as HTMLButtonElement).click();
        // Waits a single frame before measuring. An animation would still be on its way then,
        // while a duration of 0 has already reached the final height.
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        return document.querySelector('[data-testid="record-time-row"] [data-open]')!.getBoundingClientRect().height;
      });
    // The helper taps the same row each time, so the first call opens the picker and the second
    // closes it.
    expect(await heightAfterTap()).toBe(240);
    expect(await heightAfterTap()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('tapping the date takes the focus from the name field; focusing the name closes the picker', async () => {
    const { page, errors } = await openGallery();
    const name = page.getByRole('textbox', { name: '姓名' });
    await name.scrollIntoViewIfNeeded();
    await name.focus();
    await page.getByTestId('birthday-row').getByRole('button', { name: /生日/ }).click();
    // Checked without polling: the focus must have left the field by the time the click is done.
    // On a phone a focused text field keeps the keyboard up.
    expect(await name.evaluate((el) => el === document.activeElement)).toBe(false);
    await expect.poll(() => pickerHeight(page, 'birthday-row')).toBe(240);

    await name.click();
    // Covers the other direction: giving the focus back to the name folds the picker away without
    // a tap on the date row.
    await expect.poll(() => pickerHeight(page, 'birthday-row')).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('form inputs', () => {
  it('number rows ask for the decimal keyboard, the note for the text keyboard whatever it is told', async () => {
    const { page } = await openGallery();
    // The inputmode attribute is what tells a phone's browser which keyboard to show, so it stands
    // in for the keyboard itself.
    expect(await page.getByRole('textbox', { name: '身高' }).getAttribute('inputmode')).toBe('decimal');
    expect(await page.getByRole('textbox', { name: '姓名' }).getAttribute('inputmode')).toBe('text');
    // The gallery passes textInputType="decimal" to the note on purpose.
    expect(await page.locator('textarea').getAttribute('inputmode')).toBe('text');
  });
});

describe('CameraField', () => {
  it('scales a picked picture to 1000 px wide and removes it again', async () => {
    const { page, errors } = await openGallery();
    // Twice as wide as high, so the expected size shows whether the proportions are kept: 1200 ×
    // 1000 / 2400 = 500.
    const png = await drawPng(page, 2400, 1200, '#D1C4E9');
    await chooseFile(page.getByRole('button', { name: '添加照片' }), { name: 'big.png', mimeType: 'image/png', buffer: png });

    const photo = page.getByRole('img', { name: '照片' });
    await photo.waitFor();
    const size = await photo.evaluate(async (img) => {
      const image = img as HTMLImageElement;
      // The natural width and height are reliable only after the picture has been decoded.
      await image.decode();
      // The first 23 characters are exactly the data URL's prefix up to and including the comma,
      // which gives the format without the picture data.
      return [image.naturalWidth, image.naturalHeight, image.src.slice(0, 23)];
    });
    expect(size).toEqual([1000, 500, 'data:image/jpeg;base64,']);
    expect(await page.getByTestId('photo-state').textContent()).toBe('已选照片');

    await page.getByRole('button', { name: '删除照片' }).click();
    // The add button returns once the photo is removed, so waiting for it marks the end of the
    // removal.
    await page.getByRole('button', { name: '添加照片' }).waitFor();
    expect(await page.getByTestId('photo-state').textContent()).toBe('无照片');
    expect(errors).toEqual([]);
  });
});

describe('SorelBottomSheet', () => {
  it('resolves with the choice made inside, or with nothing when dismissed', async () => {
    const { page, errors } = await openGallery();
    await page.getByRole('button', { name: '底部弹窗' }).click();
    // A locator is looked up anew whenever it is used, so this one also serves the second opening
    // of the sheet.
    const sheetItem = page.locator('ion-modal .sorel-menu-item', { hasText: '1 斤' });
    await sheetItem.waitFor();
    await settle(page); // the sheet is still rising
    await sheetItem.click();
    await expect.poll(() => page.getByTestId('sheet-result').textContent()).toBe('单位：斤');

    await page.getByRole('button', { name: '底部弹窗' }).click();
    await sheetItem.waitFor();
    await settle(page);
    await page.touchscreen.tap(195, 120); // on the backdrop
    // A dismissed sheet must replace the earlier "斤". If the old choice were kept, the text would
    // still read as after the first round.
    await expect.poll(() => page.getByTestId('sheet-result').textContent()).toBe('单位：（已关闭）');
    // The result may be reported before the sheet has finished leaving, so its removal is awaited
    // separately.
    await expect.poll(() => page.locator('ion-modal .sorel-menu-item').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('gallery', () => {
  it('renders every control without errors (full-page screenshot)', async () => {
    const { page, errors } = await openGallery();
    await settle(page);
    // ion-content scrolls in an inner element, so the document's own height would not include what
    // is scrolled out of view. The header sits outside that element and is added, or counted as 0
    // if there is none.
    const height = await page.evaluate(async () => {
      const content = document.querySelector('ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      return scroller.scrollHeight + (document.querySelector('ion-header')?.getBoundingClientRect().height ?? 0);
    });
    // A tall window shows the whole scrolling page in one picture.
    await page.setViewportSize({ width: 390, height: Math.ceil(height) });
    // The new window height changes the layout, which has to come to rest before the picture is
    // taken.
    await settle(page);
    await screenshot(page, 'kit-gallery');
    for (const section of ['text', 'buttons', 'form', 'btn-group', 'number-tabs', 'cards', 'menu', 'rows', 'user', 'page', 'colors']) {
      expect(await page.getByTestId(`section-${section}`).isVisible()).toBe(true);
    }
    // An image that failed to load is complete but has a natural width of 0. One still loading is
    // not complete and is passed over. Returning the addresses makes a failure name the picture
    // concerned.
    const broken = await page.evaluate(() =>
      [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    );
    expect(broken).toEqual([]);
    expect(errors).toEqual([]);
  });
});
