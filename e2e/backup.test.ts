/*
 * Drives the app in a phone-sized browser through backing up, restoring, merging, deleting and
 * clearing, and checks the screen against the database. Each test opens its own context, writes
 * rows straight into the app's SQLite tables, works the pages by their visible labels, then reads
 * the tables back through the same SQL helper. The expected files are built from the same time
 * constants as the seeded rows, so file and database can be compared exactly. Within a test the
 * steps build on each other: the list of backups grows and shrinks along the way, so moving a step
 * changes the counts that follow. Console errors gather in one list that every test expects to be
 * empty at its end.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPreference, appSql as sql, chooseFile, newPhoneContext, reopen, screenshot as takeScreenshot, settle, sharedBrowser, startWithConsent, topMessage, topMessagesGone, watchErrors } from './harness';

/**
 * Months count from 0 here, so this is 1 June 2023 at local midnight.
 */
const BIRTHDAY = new Date(2023, 5, 1).getTime();
/**
 * 10 January 2024, 08:30 local time. The seconds are zero, which matters to the merge test: a
 * record 20 seconds later still falls in the same minute.
 */
const T1 = new Date(2024, 0, 10, 8, 30).getTime();
/**
 * 3 March 2024, 19:05 local time, about 53 days after T1, far beyond the minutes the large merge
 * fills.
 */
const T2 = new Date(2024, 2, 3, 19, 5).getTime();

/** The family of the backup: two children, three measurements (one with a photo), one bottle feeding. */
async function seedFamily(page: Page): Promise<void> {
  // The column list leaves out gestation_days, which is why the expected backup has it as null for
  // both children.
  await sql.execute(page, 'INSERT INTO child_info (id, sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (1, 1, NULL, ?, 0, ?, ?, ?)', ['大宝', BIRTHDAY, T1, T1]);
  await sql.execute(page, 'INSERT INTO child_info (id, sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (2, 0, NULL, ?, 0, ?, ?, ?)', ['二宝', BIRTHDAY, T1, T1]);
  // No column list, so the values must follow the table's own order: id, child, height, weight,
  // photo, then record, create and update time. A column added to the table would break these
  // inserts.
  await sql.execute(page, 'INSERT INTO child_record VALUES (1, 1, 753, 204, ?, ?, ?, ?)', ['user_images/image_2.jpg', T1, T1, T1]);
  // The -10 here and in the next row has to come through a backup and a restore as it is, like any
  // other number.
  await sql.execute(page, 'INSERT INTO child_record VALUES (2, 1, 800, -10, NULL, ?, ?, ?)', [T2, T2, T2]);
  await sql.execute(page, 'INSERT INTO child_record VALUES (3, 2, -10, 186, NULL, ?, ?, ?)', [T2, T2, T2]);
  // The value goes in as the whole number 120, and the backup must write it as 120.0; the byte
  // comparison with FAMILY_FILE depends on that.
  await sql.execute(page, "INSERT INTO child_event VALUES (1, 2, ?, NULL, NULL, 'milkFeed', NULL, NULL, NULL, 120, NULL, ?, ?)", [T2, T2, T2]);
}

/** The file a backup of that family must be, byte for byte. */
const FAMILY_FILE =
  [
    `{"type":"children","data":{"id":1,"sex":1,"avatar":null,"name":"大宝","is_delete":0,"birthday":${BIRTHDAY},"create_time":${T1},"update_time":${T1},"gestation_days":null}}`,
    `{"type":"children","data":{"id":2,"sex":0,"avatar":null,"name":"二宝","is_delete":0,"birthday":${BIRTHDAY},"create_time":${T1},"update_time":${T1},"gestation_days":null}}`,
    `{"type":"record","data":{"id":1,"child_id":1,"height":753,"weight":204,"attachment_url":"user_images/image_2.jpg","record_time":${T1},"create_time":${T1},"update_time":${T1}}}`,
    `{"type":"record","data":{"id":2,"child_id":1,"height":800,"weight":-10,"attachment_url":null,"record_time":${T2},"create_time":${T2},"update_time":${T2}}}`,
    `{"type":"record","data":{"id":3,"child_id":2,"height":-10,"weight":186,"attachment_url":null,"record_time":${T2},"create_time":${T2},"update_time":${T2}}}`,
    `{"type":"event","data":{"id":1,"child_id":2,"event_time":${T2},"title":null,"description":null,"type":"milkFeed","sub_type":null,"tag":null,"attachment_url":null,"value":120.0,"ext_json":null,"create_time":${T2},"update_time":${T2}}}`,
  ].join('\n') + '\n';

/** A file from another phone: one child with id 7 and one measurement. */
const OTHER_FILE =
  `{"type":"children","data":{"id":7,"sex":0,"avatar":"user_avatar/image_5.jpg","name":"小新","is_delete":0,"birthday":${BIRTHDAY},"create_time":${T1},"update_time":${T1}}}\n` +
  `{"type":"record","data":{"id":40,"child_id":7,"height":690,"weight":150,"attachment_url":null,"record_time":${T1},"create_time":${T1},"update_time":${T1}}}\n`;

/**
 * One statement with three sub-selects returns a single row, so the numbers belong to the same
 * moment. The order is children, measurements, events: the seeded family gives [2, 3, 1]. Rows are
 * counted without looking at is_delete.
 */
async function counts(page: Page): Promise<number[]> {
  const rows = await sql.select(
    page,
    'SELECT (SELECT count(*) FROM child_info) AS c, (SELECT count(*) FROM child_record) AS r, (SELECT count(*) FROM child_event) AS e',
  );
  return [Number(rows[0].c), Number(rows[0].r), Number(rows[0].e)];
}

/**
 * Shared by the tests of this file and not emptied between them, so an error logged in one test
 * also fails the closing check of those after it.
 */
const consoleErrors: string[] = [];

/**
 * The listener goes on in the callback, while the app is being started. Added after
 * startWithConsent returns, it would miss whatever was logged during the start.
 */
function openApp(context: BrowserContext): Promise<Page> {
  return startWithConsent(context, (page) =>
    void page.on('console', (m) => {
      // Warnings and plain logs are let through; a message of type 'error' counts against the
      // test.
      if (m.type() === 'error') consoleErrors.push(m.text());
    }),
  );
}

/**
 * Waits for the page as well as tapping the tab, so callers can use its buttons straight away.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-page').waitFor();
}

/**
 * Gives the file names in the order the page shows them, top first. It does not wait: a list that
 * is not drawn yet gives an empty array, so callers poll where the list is about to change.
 */
async function backupNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid=backup-list] button[data-name]').evaluateAll((els) => els.map((el) => el.getAttribute('data-name') ?? ''));
}

/** Taps a backup line and waits for its sheet. */
async function openSheet(page: Page, index: number): Promise<void> {
  // The index counts from 0 at the top, and since new backups go on top, 0 is the newest.
  await page.locator('[data-testid=backup-list] button[data-name]').nth(index).click();
  await page.getByTestId('backup-item-sheet').waitFor();
  // Let the sheet finish rising before tapping inside it.
  await settle(page);
}

/** The question asked before a restore replaces everything. */
const restoreQuestion = (page: Page) => page.getByRole('alertdialog', { name: '确定恢复吗？' });

/**
 * Checks the warning text before answering, then waits until the dialog has left the page. That
 * says the question is closed, not that the restore has finished; callers wait for the notice for
 * that.
 */
async function answerRestore(page: Page, answer: '取消' | '恢复'): Promise<void> {
  const question = restoreQuestion(page);
  await question.getByText('当前的全部数据将被替换，恢复前会自动备份一份。').waitFor();
  await question.getByRole('button', { name: answer, exact: true }).click();
  await question.waitFor({ state: 'detached' });
}

/**
 * A Buffer is passed on untouched, so a test can hand over bytes that are not valid text; a string
 * is encoded as UTF-8 first.
 */
async function pickFile(page: Page, name: string, content: string | Buffer): Promise<void> {
  await chooseFile(page.getByRole('button', { name: '从文件恢复' }), { name, mimeType: 'application/json', buffer: Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8') });
}

/** Lets page transitions, sheets and dialogs come to rest first. */
async function screenshot(page: Page, name: string): Promise<void> {
  await settle(page);
  await takeScreenshot(page, name);
}

/**
 * Holds a function, not a browser: the tests call browser() when they run, not while the file is
 * being loaded.
 */
const browser = sharedBrowser();

describe('backup page', () => {
  // One long walk in which each part starts from the data and list the part before left behind.
  // The list goes from no backups to two made by hand, a third kept by the first restore, a fourth
  // kept by the second, and back to three after the deletion.
  it('backs up, lists newest first, downloads the exact file, restores from the list and from a picked file, deletes', async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context);
    const errors = watchErrors(page);
    // Rows go in past the app's own screens, before the Mine tab is opened.
    await seedFamily(page);
    await openMineTab(page);
    await page.getByRole('button', { name: '备份恢复' }).click();
    await page.getByTestId('data-backup-page').waitFor();
    await page.getByTestId('backup-empty').getByText('暂无备份').waitFor();
    await screenshot(page, 'backup-empty');

    await page.getByRole('button', { name: '备份数据' }).click();
    await topMessage(page, '备份成功').waitFor();
    // The list is polled because the notice and the redrawn list need not appear in the same
    // instant.
    await expect.poll(() => backupNames(page)).toHaveLength(1);
    const first = (await backupNames(page))[0];
    // Thirteen digits is the length of today's millisecond timestamps. With the same prefix and
    // the same number of digits, comparing two names as strings also compares their times, which
    // later checks rely on.
    expect(first).toMatch(/^backup_mivora_\d{13}\.json$/);
    // A backup is named by its millisecond: the next one comes a millisecond later.
    await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(Number(/\d{13}/.exec(first)?.[0]));
    await page.getByRole('button', { name: '备份数据' }).click();
    await expect.poll(() => backupNames(page)).toHaveLength(2);
    const names = await backupNames(page);
    // The new backup is on top.
    expect(names[1]).toBe(first);
    expect(names[0] > first).toBe(true);
    // The line shows milliseconds too, as in 2024-01-10 08:30:00.000, so two backups from the same
    // second can be told apart.
    await expect(page.locator('.sorel-backup__time').first().textContent()).resolves.toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Waits until the notices have gone, so they neither cover the picture nor answer a later wait
    // for a notice.
    await topMessagesGone(page);
    await screenshot(page, 'backup-list');

    // "下载文件" in a browser downloads the file itself.
    await openSheet(page, 0);
    await screenshot(page, 'backup-sheet');
    // The wait is set up before the tap and awaited after it. Set up afterwards it could miss the
    // event; awaited here it would block the tap that causes it.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /下载文件/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(names[0]);
    // Compares raw bytes, so key order, the 120.0, the final line break and the encoding of the
    // Chinese names all count.
    expect(await readFile(await file.path())).toEqual(Buffer.from(FAMILY_FILE, 'utf8'));
    // The sheet has to close by itself once the download has started.
    await expect(page.getByTestId('backup-item-sheet').waitFor({ state: 'detached' })).resolves.toBeUndefined();

    // A file from elsewhere replaces everything, once the parent agrees; "取消" changes nothing.
    await pickFile(page, 'other.json', OTHER_FILE);
    await restoreQuestion(page).waitFor();
    await screenshot(page, 'backup-restore-confirm');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'backup-restore-confirm-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await answerRestore(page, '取消');
    // Refusing leaves the family as seeded. The next check adds that no automatic backup was made
    // either: that happens once the parent has agreed.
    expect(await counts(page)).toEqual([2, 3, 1]);
    expect(await backupNames(page)).toEqual(names);
    // The file is picked a second time because the refusal ended the first attempt.
    await pickFile(page, 'other.json', OTHER_FILE);
    await answerRestore(page, '恢复');
    await topMessage(page, '恢复成功!').waitFor();
    // A restore keeps the file's own ids, 7 for the child and 40 for the measurement, unlike a
    // merge, which gives new ones. The avatar path comes back as written.
    expect(await sql.select(page, 'SELECT id, name, avatar FROM child_info')).toEqual([{ id: 7, name: '小新', avatar: 'user_avatar/image_5.jpg' }]);
    expect(await sql.select(page, 'SELECT id, child_id, height FROM child_record')).toEqual([{ id: 40, child_id: 7, height: 690 }]);
    // The file has no events, so the seeded feeding is gone: a restore replaces the data and does
    // not add to it.
    expect(await counts(page)).toEqual([1, 1, 0]);
    // The data it replaced was kept first, on top of the list.
    await expect.poll(() => backupNames(page)).toHaveLength(3);
    const kept = (await backupNames(page))[0];
    // The larger name means a later timestamp, so the top entry was made by the restore and is not
    // one of the two made by hand.
    expect(kept > names[0]).toBe(true);

    // A file broken at its third line changes nothing, and says where it is broken; nobody is asked.
    const broken = FAMILY_FILE.split('\n');
    // Index 2 is the third line. Its first 30 characters end at {"type":"record","data":{"id": and
    // so cannot be parsed. The two lines before it are sound, which shows that good rows are not
    // written ahead of a bad one.
    broken[2] = broken[2].slice(0, 30);
    await topMessagesGone(page);
    await pickFile(page, 'broken.json', broken.join('\n'));
    await topMessage(page, '恢复失败：第3行 不是有效的 JSON').waitFor();
    // count() answers at once without waiting, which is enough here because the refusal notice is
    // already on screen.
    expect(await restoreQuestion(page).count()).toBe(0);
    expect(await counts(page)).toEqual([1, 1, 0]);
    // Nor does a file that is not UTF-8 text.
    await topMessagesGone(page);
    // The first 40 characters are plain ASCII and stop in the middle of the object; the bytes 0xff
    // and 0xfe cannot occur in UTF-8. The notice must name the encoding, not the unfinished JSON.
    await pickFile(page, 'latin1.json', Buffer.concat([Buffer.from(OTHER_FILE.slice(0, 40)), Buffer.from([0xff, 0xfe])]));
    await topMessage(page, '恢复失败：文件不是 UTF-8 文本').waitFor();
    expect(await sql.select(page, 'SELECT id FROM child_info')).toEqual([{ id: 7 }]);
    // Nor does a row that reads well but no child could have: sex 7, after a blank line, which is passed over.
    await topMessagesGone(page);
    await pickFile(page, 'sex7.json', '\n' + OTHER_FILE.replace('"sex":0', '"sex":7'));
    await topMessage(page, '恢复失败：第2行 sex 必须是 0 或 1').waitFor();
    await screenshot(page, 'backup-restore-refused');
    expect(await sql.select(page, 'SELECT id, sex FROM child_info')).toEqual([{ id: 7, sex: 0 }]);
    expect(await counts(page)).toEqual([1, 1, 0]);
    // Still three backups: none of the refused files caused one to be kept.
    expect(await backupNames(page)).toHaveLength(3);

    // Back to the version kept before the restore: the step is undone.
    await topMessagesGone(page);
    await openSheet(page, 0);
    await page.getByRole('button', { name: /恢复到此版本/ }).click();
    await answerRestore(page, '恢复');
    // A restore from the list has its own notice, worded differently from the one after picking a
    // file.
    await topMessage(page, '数据恢复成功').waitFor();
    expect(await counts(page)).toEqual([2, 3, 1]);
    // The photo path of the first measurement returns with its row.
    expect(await sql.select(page, 'SELECT attachment_url FROM child_record WHERE id = 1')).toEqual([{ attachment_url: 'user_images/image_2.jpg' }]);
    // The fourth is the one-child family, kept just before it was replaced.
    await expect.poll(() => backupNames(page)).toHaveLength(4);
    // The newest name is not known in advance, so it is cut off and the rest compared in order.
    expect((await backupNames(page)).slice(1)).toEqual([kept, ...names]);

    // Deleting asks first; "取消" keeps the file.
    await openSheet(page, 0);
    await page.getByRole('button', { name: /删除此版本/ }).click();
    await page.getByText('确定删除吗？').waitFor();
    await page.getByText('删除后将不能恢复！').waitFor();
    await screenshot(page, 'backup-delete-confirm');
    // Refusing closes the question but leaves the sheet open, which is why the delete button is
    // tapped again below without opening the sheet first.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('确定删除吗？').waitFor({ state: 'detached' });
    await settle(page);
    expect(await backupNames(page)).toHaveLength(4);
    await page.getByRole('button', { name: /删除此版本/ }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await topMessage(page, '备份删除成功！').waitFor();
    // The entry removed is the one on top, made by the last restore; the other three keep their
    // order.
    await expect.poll(() => backupNames(page)).toEqual([kept, ...names]);

    // The list is kept across a restart, which comes back to this page.
    await reopen(page);
    // Nothing is tapped after the restart: the app itself must return to the backup page.
    await page.getByTestId('data-backup-page').waitFor();
    await expect.poll(() => backupNames(page)).toEqual([kept, ...names]);
    await page.setViewportSize({ width: 320, height: 700 });
    await screenshot(page, 'backup-list-320');
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});

describe('restoring never costs data by surprise', () => {
  // Covers both ends of an empty restore: a file without usable rows must not wipe a family, and a
  // family that was wiped must be recoverable.
  it('a file with nothing to restore changes nothing; after "初始化" the newest backup brings the data back', async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context);
    const errors = watchErrors(page);
    await seedFamily(page);
    await openMineTab(page);
    await page.getByRole('button', { name: '备份恢复' }).click();
    await page.getByTestId('backup-empty').waitFor();

    // The first file is valid JSON whose row types are not among those a backup of this app holds;
    // the second has no bytes at all. Both must end in the same notice.
    for (const [name, file] of [
      ['future.json', '{"type":"diary","data":{"id":1,"text":"以后的版本"}}\n{"type":"photo","data":{}}\n'],
      ['empty.json', ''],
    ]) {
      await pickFile(page, name, file);
      const notice = topMessage(page, '没有可恢复的数据');
      await notice.waitFor();
      expect(await restoreQuestion(page).count()).toBe(0);
      expect(await counts(page)).toEqual([2, 3, 1]);
      // Waits for this notice to go before the next round; otherwise the second file could pass on
      // the first one's message.
      await notice.waitFor({ state: 'detached' });
    }
    // No backup was kept either, as nothing was about to be replaced.
    expect(await page.getByTestId('backup-empty').count()).toBe(1);

    // "初始化" keeps a backup of what it deletes.
    await page.getByTestId('data-backup-page').locator('ion-back-button').click();
    // The page must be gone before the tap on the Mine tab beneath it.
    await page.getByTestId('data-backup-page').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /初始化/ }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    // Clearing runs on after the tap, so the tables are polled until all three are empty.
    await expect.poll(() => counts(page)).toEqual([0, 0, 0]);
    await page.getByRole('button', { name: '备份恢复' }).click();
    // No backup was made by hand in this test, so this one comes from the clearing.
    await expect.poll(() => backupNames(page)).toHaveLength(1);
    await openSheet(page, 0);
    await page.getByRole('button', { name: /恢复到此版本/ }).click();
    await answerRestore(page, '恢复');
    await topMessage(page, '数据恢复成功').waitFor();
    expect(await counts(page)).toEqual([2, 3, 1]);
    expect(await sql.select(page, 'SELECT id, name FROM child_info ORDER BY id')).toEqual([
      { id: 1, name: '大宝' },
      { id: 2, name: '二宝' },
    ]);
    // With no child there was nothing to keep before that restore (the list is read again before the notice).
    expect(await backupNames(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});

/** A partner's phone: 大宝 again (another id, one measurement both phones hold), and 小新, new here. */
const PARTNER_FILE =
  [
    `{"type":"children","data":{"id":5,"sex":1,"avatar":null,"name":"大宝","is_delete":0,"birthday":${BIRTHDAY},"create_time":${T1},"update_time":${T1}}}`,
    `{"type":"children","data":{"id":6,"sex":0,"avatar":null,"name":"小新","is_delete":0,"birthday":${BIRTHDAY},"create_time":${T1},"update_time":${T1}}}`,
    `{"type":"record","data":{"id":1,"child_id":5,"height":753,"weight":204,"attachment_url":null,"record_time":${T1 + 20_000},"create_time":${T1},"update_time":${T1}}}`,
    `{"type":"record","data":{"id":2,"child_id":5,"height":810,"weight":230,"attachment_url":null,"record_time":${T2 + 86_400_000},"create_time":${T2},"update_time":${T2}}}`,
    `{"type":"record","data":{"id":3,"child_id":6,"height":690,"weight":150,"attachment_url":null,"record_time":${T1},"create_time":${T1},"update_time":${T1}}}`,
    `{"type":"event","data":{"id":9,"child_id":5,"event_time":${T2},"title":null,"description":"爸爸喂的","type":"milkFeed","sub_type":null,"tag":null,"attachment_url":null,"value":90.0,"ext_json":null,"create_time":${T2},"update_time":${T2}}}`,
  ].join('\n') + '\n';

describe('merging a partner\'s backup', () => {
  // Shows how a merge differs from a restore: no question is asked, existing rows stay, ids are
  // given anew, and rows already here are skipped.
  it('adds what the picked file holds without asking, keeps the selection, and a kept backup merged back adds nothing', async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context);
    const errors = watchErrors(page);
    await seedFamily(page);
    // Written to the stored preferences directly, so the app has to be reopened to pick it up.
    // Child 2 is not the first child, so a selection that fell back to the first would be noticed.
    await appPreference.put(page, 'selected_child', '2');
    await reopen(page);
    await openMineTab(page);
    await page.getByRole('button', { name: '备份恢复' }).click();
    await page.getByTestId('backup-empty').waitFor();
    await screenshot(page, 'backup-merge-buttons');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'backup-merge-buttons-320');
    await page.setViewportSize({ width: 390, height: 844 });

    // Works the merge button, a different one from the restore button that pickFile uses.
    const merge = (name: string, content: string) =>
      chooseFile(page.getByRole('button', { name: '合并导入' }), { name, mimeType: 'application/json', buffer: Buffer.from(content, 'utf8') });

    // A line no child could have: nothing is added, and the notice names the line.
    await merge('sex7.json', PARTNER_FILE.replace('"sex":0', '"sex":7'));
    await topMessage(page, '合并失败：第2行 sex 必须是 0 或 1').waitFor();
    // The first child in that file is sound, yet nothing was added: one bad line stops the whole
    // merge, and no backup is kept.
    expect(await counts(page)).toEqual([2, 3, 1]);
    expect(await page.getByTestId('backup-empty').count()).toBe(1);

    await topMessagesGone(page);
    await merge('partner.json', PARTNER_FILE);
    // Of three measurements, the one at T1 plus 20 seconds has the size and minute of a stored one
    // and is the repeat; the other two are new. 大宝 matches the child already here and counts
    // neither as new nor as a repeat, which leaves 小新 as the one new child.
    await topMessage(page, '合并完成：新增 1 个宝宝、2 条记录、1 条喂养睡眠，跳过 1 条重复').waitFor();
    await screenshot(page, 'backup-merge-done');
    expect(await restoreQuestion(page).count()).toBe(0);
    // 小新 has id 6 in the file and 3 here, the next free one; the ids of the children already
    // present do not move.
    expect(await sql.select(page, 'SELECT id, name FROM child_info ORDER BY id')).toEqual([
      { id: 1, name: '大宝' },
      { id: 2, name: '二宝' },
      { id: 3, name: '小新' },
    ]);
    // The last two rows show the child ids being translated: the file's child 5 becomes 1 and its
    // child 6 becomes 3. The first three rows are the seeded ones, unchanged.
    expect(await sql.select(page, 'SELECT child_id, height FROM child_record ORDER BY id')).toEqual([
      { child_id: 1, height: 753 },
      { child_id: 1, height: 800 },
      { child_id: 2, height: -10 },
      { child_id: 1, height: 810 },
      { child_id: 3, height: 690 },
    ]);
    // The partner's feeding has the same time as the seeded one but belongs to the file's child 5,
    // here 1, so it is added.
    expect(await sql.select(page, 'SELECT child_id, description FROM child_event ORDER BY id')).toEqual([
      { child_id: 2, description: null },
      { child_id: 1, description: '爸爸喂的' },
    ]);
    expect(await appPreference.get(page, 'selected_child')).toBe('2');
    // The data before the merge was kept first.
    await expect.poll(() => backupNames(page)).toHaveLength(1);

    // That kept version, merged back from its sheet, is all repeats.
    await topMessagesGone(page);
    await openSheet(page, 0);
    await page.getByTestId('backup-item-sheet').getByText('保留现有数据，只添加文件中没有的记录').waitFor();
    await screenshot(page, 'backup-merge-sheet');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'backup-merge-sheet-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: /合并到当前数据/ }).click();
    // The kept backup holds two children, three measurements and one feeding. The four repeats are
    // the measurements and the feeding; matched children are again left out of the count.
    await topMessage(page, '合并完成：新增 0 个宝宝、0 条记录、0 条喂养睡眠，跳过 4 条重复').waitFor();
    // The family after the first merge: 2 + 1 children, 3 + 2 measurements, 1 + 1 events.
    expect(await counts(page)).toEqual([3, 5, 2]);
    // A merge that adds nothing still keeps the data first, so a second backup appears.
    await expect.poll(() => backupNames(page)).toHaveLength(2);

    // The Mine tab shows the merged family.
    await page.getByTestId('data-backup-page').locator('ion-back-button').click();
    await page.getByTestId('data-backup-page').waitFor({ state: 'detached' });
    // The pattern allows any white space between the parts, since innerText breaks lines where the
    // layout does. The 5 counts measurements; the two events are not in it.
    await expect.poll(() => page.getByTestId('mine-summary').innerText()).toMatch(/^3\s*个\s*宝宝\s*5\s*条\s*记录/);
    // The selected child, 二宝, comes first although its id is 2; the others follow in id order and
    // the add button closes the row.
    await expect.poll(() => page.getByTestId('mine-children').locator('button').allInnerTexts()).toEqual(['二宝', '大宝', '小新', '添加']);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});

describe('merging a large file', () => {
  it('30,000 feedings, half of them already here, merge in seconds with a note while it works', async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context);
    const errors = watchErrors(page);
    await seedFamily(page);
    // One feeding a minute counted from T1, so i alone decides the time: i = 0 is at T1 and i =
    // 14,999 is the last one also stored beforehand.
    const feeding = (i: number) =>
      `{"type":"event","data":{"id":${i + 1},"child_id":2,"event_time":${T1 + i * 60_000},"title":null,"description":null,"type":"milkFeed","sub_type":null,"tag":null,"attachment_url":null,"value":90.0,"ext_json":null,"create_time":${T1},"update_time":${T1}}}`;
    // Stores the first half in 30 statements of 500 rows, from 0 to 14,500, to avoid 15,000
    // separate calls into the page. No ids are given, and id 1 already belongs to the seeded
    // feeding, so the file's rows cannot be recognised by id.
    for (let from = 0; from < 15_000; from += 500) {
      const values = Array.from({ length: 500 }, (_, k) => `(2, ${T1 + (from + k) * 60_000}, 'milkFeed', 90, ${T1}, ${T1})`).join(', ');
      await sql.execute(page, `INSERT INTO child_event (child_id, event_time, type, value, create_time, update_time) VALUES ${values}`);
    }
    // The first two lines are the family's own children, so the file's child 2 leads to the child
    // 2 stored here.
    const file = FAMILY_FILE.split('\n').slice(0, 2).join('\n') + '\n' + Array.from({ length: 30_000 }, (_, i) => feeding(i)).join('\n') + '\n';
    await openMineTab(page);
    await page.getByRole('button', { name: '备份恢复' }).click();
    await page.getByTestId('backup-empty').waitFor();

    const started = Date.now();
    await chooseFile(page.getByRole('button', { name: '合并导入' }), { name: 'big.json', mimeType: 'application/json', buffer: Buffer.from(file, 'utf8') });
    // This note must be found while the merge is still running.
    await page.getByText('正在合并，请稍候…').waitFor();
    await screenshot(page, 'backup-merge-working');
    // The time limit on this wait is what holds the merge to its speed; the duration logged below
    // is for information and is not checked.
    await topMessage(page, '合并完成：新增 0 个宝宝、0 条记录、15000 条喂养睡眠，跳过 15000 条重复').waitFor({ timeout: 20_000 });
    console.log('merge of 30000 events took ' + (Date.now() - started) + ' ms');
    // One seeded feeding, 15,000 stored beforehand and 15,000 added make 30,001.
    expect(await counts(page)).toEqual([2, 3, 30_001]);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  }, 60_000);
});

describe('a large restore', () => {
  it('runs in the database worker, shows its progress in order and then the result', async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context);
    const errors = watchErrors(page);
    await seedFamily(page);
    // Just the child line of the other phone's file; its measurement is left out, so ids 1 to
    // 20,000 are free for the loop.
    const lines = [OTHER_FILE.split('\n')[0]];
    // Heights run from 500 to 899 and repeat after 400 rows: id 1 gets 501, and id 20,000 gets 500
    // because 20,000 divides evenly by 400.
    for (let id = 1; id <= 20_000; id++) {
      lines.push(
        `{"type":"record","data":{"id":${id},"child_id":7,"height":${500 + (id % 400)},"weight":150,"attachment_url":null,"record_time":${T1 + id * 60_000},"create_time":${T1},"update_time":${T1}}}`,
      );
    }
    await openMineTab(page);
    await page.getByRole('button', { name: '备份恢复' }).click();
    await page.getByTestId('data-backup-page').waitFor();
    await pickFile(page, 'large.json', lines.join('\n') + '\n');
    // The restore waits for an answer here, which gives time to install the observer before the
    // first progress text.
    await restoreQuestion(page).waitFor();
    // Every text the progress shows, as the page draws it.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on window so that a later evaluate call, which shares no variables with this one, can
      // read the list.
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid=restore-progress]')?.textContent ?? '';
        // Skips the moments when no progress is shown, and repeats caused by changes elsewhere on
        // the page.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await answerRestore(page, '恢复');
    await topMessage(page, '恢复成功!').waitFor();
    // The progress must be off the page by the time the success notice is up.
    expect(await page.getByTestId('restore-progress').count()).toBe(0);
    const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    const percents = seen.map((text) => {
      expect(text).toMatch(/^正在恢复… \d{1,3}%$/);
      return Number(/(\d+)%/.exec(text)?.[1]);
    });
    expect(percents.length).toBeGreaterThan(0);
    // Sorts a copy by number and compares it with the original, so the percentages may stand still
    // but not fall. The comparison function matters: a plain sort orders as text and puts 100
    // before 20.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
    expect(await counts(page)).toEqual([1, 20_000, 0]);
    // Looks at both ends of the file, so a batch lost at the start or the end would show.
    expect(await sql.select(page, 'SELECT id, height FROM child_record WHERE id IN (1, 20000) ORDER BY id')).toEqual([
      { id: 1, height: 501 },
      { id: 20_000, height: 500 },
    ]);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});

describe('Mine tab', () => {
  // Begins without any children, then adds seven, changes the unit and clears everything, so it
  // also shows which settings outlive a clearing.
  it('with no child shows 0 宝宝, 0 条, 1 天 and only "添加"; with seven shows five, the followed one first', async () => {
    const context = await newPhoneContext(browser());
    const page = await openApp(context);
    const errors = watchErrors(page);
    await openMineTab(page);
    const summary = page.getByTestId('mine-summary');
    await expect.poll(() => summary.innerText()).toMatch(/0\s*个\s*宝宝\s*0\s*条\s*记录\s*1\s*天\s*使用天数/);
    // A function and not a value, so that each poll reads the buttons afresh.
    const rowLabels = () => page.getByTestId('mine-children').locator('button').allInnerTexts();
    await expect.poll(rowLabels).toEqual(['添加']);
    await expect(page.getByRole('button', { name: /体重单位/ }).innerText()).resolves.toContain('斤');
    await screenshot(page, 'mine-empty');

    for (let i = 1; i <= 7; i++) {
      // i % 2 alternates the sex: odd ids get 1, even ids 0.
      await sql.execute(page, 'INSERT INTO child_info (id, sex, name, is_delete, birthday) VALUES (?, ?, ?, 0, ?)', [i, i % 2, `宝宝${i}`, BIRTHDAY]);
    }
    await sql.execute(page, 'INSERT INTO child_record VALUES (1, 1, 753, 204, NULL, ?, ?, ?)', [T1, T1, T1]);
    await sql.execute(page, 'INSERT INTO child_record VALUES (2, 6, 800, 210, NULL, ?, ?, ?)', [T2, T2, T2]);
    await appPreference.put(page, 'selected_child', '6');
    await reopen(page);
    await openMineTab(page);
    // Child 6 is the stored selection and leads the row, then 1 to 4 fill the remaining places.
    // Children 5 and 7 are not listed, though the summary below counts all seven.
    await expect.poll(rowLabels).toEqual(['宝宝6', '宝宝1', '宝宝2', '宝宝3', '宝宝4', '添加']);
    await expect.poll(() => summary.innerText()).toMatch(/^7\s*个\s*宝宝\s*2\s*条\s*记录/);
    await screenshot(page, 'mine-children');
    await page.setViewportSize({ width: 320, height: 700 });
    await screenshot(page, 'mine-children-320');
    // The page scrolls inside its ion-content, not in the window; a duration of 0 jumps there
    // without an animation.
    await page.getByTestId('mine-page').evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    await settle(page);
    await screenshot(page, 'mine-bottom-320');
    await page.setViewportSize({ width: 390, height: 844 });

    // The unit sheet: the stored unit is marked; a choice shows at once and is kept.
    await page.getByTestId('mine-page').evaluate((el) => el.closest('ion-content')?.scrollToTop(0));
    await page.getByRole('button', { name: /体重单位/ }).click();
    const card = page.getByTestId('weight-unit-switch-card');
    await card.waitFor();
    await settle(page);
    // exact is needed because 斤 is also part of 公斤, and a loose match would find both buttons.
    await expect(card.getByRole('button', { name: '斤', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
    await screenshot(page, 'mine-unit-sheet');
    await card.getByRole('button', { name: '公斤' }).click();
    await card.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('button', { name: /体重单位/ }).innerText()).toContain('公斤');
    // Restarting shows that the chosen unit was stored and not just held in memory.
    await reopen(page);
    await openMineTab(page);
    await expect.poll(() => page.getByRole('button', { name: /体重单位/ }).innerText()).toContain('公斤');
    // Opened again, the sheet marks the kept unit.
    await page.getByRole('button', { name: /体重单位/ }).click();
    await card.waitFor();
    await expect(card.getByRole('button', { name: '公斤' }).getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(card.getByRole('button', { name: '斤', exact: true }).getAttribute('aria-pressed')).resolves.toBe('false');
    await settle(page);
    // Choosing the unit already marked closes the sheet as well.
    await card.getByRole('button', { name: '公斤' }).click();
    await card.waitFor({ state: 'detached' });

    // "初始化" asks first; "删除" empties everything.
    await page.getByRole('button', { name: /初始化/ }).click();
    await page.getByText('确定要初始化吗？').waitFor();
    await page.getByText('初始化会删除所有的记录,请谨慎操作！').waitFor();
    await screenshot(page, 'mine-clear-confirm');
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => summary.innerText()).toMatch(/^0\s*个\s*宝宝\s*0\s*条/);
    await expect.poll(rowLabels).toEqual(['添加']);
    expect(await counts(page)).toEqual([0, 0, 0]);
    expect(await appPreference.get(page, 'selected_child')).toBe('');
    // The weight unit stays as chosen: clearing removes the records and the selection, not this
    // setting.
    expect(await appPreference.get(page, 'weight_unit')).toBe('公斤');

    // The about page shows the build's version.
    await page.getByRole('button', { name: /关于我们/ }).click();
    await page.getByTestId('about-us-page').waitFor();
    await expect.poll(() => page.getByTestId('about-version').innerText()).toMatch(/^\d+\.\d+\.\d+$/);
    // 0.0.0 would satisfy the pattern above, so it is ruled out separately.
    await expect(page.getByTestId('about-version').innerText()).resolves.not.toBe('0.0.0');
    await screenshot(page, 'about-us');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('about-us-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
