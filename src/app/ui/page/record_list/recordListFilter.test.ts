/*
 * Pins down the period table, the list title and the photo path check of the record list through
 * tables of cases, including labels and months that are no period and paths outside the photo
 * folder.
 */
import { describe, expect, it } from 'vitest';
import { FILTER_LABELS, isRecordPhotoPath, labelOfMonths, listTitleDesc, monthsOfLabel } from './recordListFilter';

describe('periods', () => {
  it.each([
    ['三个月', 3],
    ['半年', 6],
    ['一年', 12],
    ['三年', 36],
    ['全部', 3600],
    ['两年', undefined],
  ])('%s is %s months', (label, months) => {
    expect(monthsOfLabel(label)).toBe(months);
  });

  it('offers four buttons, 半年 not among them', () => {
    // The order counts too, as it is the order of the buttons.
    expect(FILTER_LABELS).toEqual(['三个月', '一年', '三年', '全部']);
  });

  it.each([
    [3600, 5, '全部:5条'],
    [12, 3, '最近一年:3条'],
    [3, 0, '最近三个月:0条'],
    [6, 2, '最近半年:2条'],
    [36, 1, '最近三年:1条'],
    [24, 4, '最近三个月:4条'], // any other period reads 三个月
  ])('%i months, %i records: %s', (months, count, title) => {
    expect(listTitleDesc(months, count)).toBe(title);
    // The expected label is cut out of the title: 最近一年:3条 loses 最近, then everything from the colon
    // on, and 一年 is left.
    expect(labelOfMonths(months)).toBe(title.replace(/^最近/, '').replace(/:.*/, ''));
  });
});

describe('record photos', () => {
  it.each([
    ['user_images/image_1718424000000000.jpg', true],
    ['user_avatar/image_1.jpg', false],
    ['user_images/../sorel_journal.db', false],
    ['../user_images/image_1.jpg', false],
    ['/user_images/image_1.jpg', false],
    ['file:///data/user_images/a.jpg', false],
    ['', false],
    [null, false],
  ])('%j shown: %s', (path, shown) => {
    expect(isRecordPhotoPath(path)).toBe(shown);
  });
});
