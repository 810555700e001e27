/*
 * Checks how long a note may be when a bottle feed or a sleep is saved, and which text the user
 * gets when the save fails. Each case runs a real save against a fresh test database, turns a
 * thrown error into its message through saveFailedText, and then looks at the rows stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshDatabaseAndClock } from '../../../../test/testDb';
import { ChildEventLayout } from '../../../cache/db/bean/ChildEventLayout';
import { ChildFeedService } from '../../../serivice/ChildFeedService';
import { ChildSleepService } from '../../../serivice/ChildSleepService';
import { NOTE_MAX_LENGTH, saveFailedText } from './noteLimit';

const NOW = new Date(2024, 2, 10, 12).getTime();
const t = freshDatabaseAndClock(NOW);

async function refusal(save: () => Promise<unknown>): Promise<string> {
  try {
    await save();
  } catch (e) {
    return saveFailedText(e);
  }
  return 'saved';
}

const count = async () => (await t.db.select('SELECT count(*) AS n FROM child_event'))[0].n;

describe('a note too long for storage is named when its save is refused', () => {
  // Both helpers return a function that has not run yet, so the save starts inside the try of
  // refusal and a throw there becomes text.
  const bottle = (note: string) => () => ChildFeedService.saveMilkFeed(ChildEventLayout.newMilkFeed(1, NOW, 120, note, NOW));
  const sleep = (note: string) => () => ChildSleepService.endSleep(1, undefined, note, NOW - 3_600_000, NOW);

  it.each([
    ['bottle', bottle],
    ['sleep', sleep],
  ])('%s: the longest note is kept, one more character is refused by name', async (_kind, save) => {
    expect(await refusal(save('字'.repeat(NOTE_MAX_LENGTH)))).toBe('saved');
    expect(await refusal(save('字'.repeat(NOTE_MAX_LENGTH + 1)))).toBe('备注最多10000字');
    // One row after two attempts: the save at the limit was written, and the refused one left
    // nothing behind.
    expect(await count()).toBe(1);
  });

  it('any other failure asks for a retry', async () => {
    // The rejection applies to the next execute call alone; the short note rules out the length
    // message.
    vi.spyOn(t.db, 'execute').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await refusal(bottle('好'))).toBe('保存失败，请重试');
  });
});
