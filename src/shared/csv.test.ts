/*
 * Writes awkward cells with csvText and reads them back through a separate strict parser, one
 * value at a time and then all in one table, so the quoting is judged by what a reader recovers.
 * The last test pins the exact text csvField returns.
 */
import { describe, expect, it } from 'vitest';
import { parseCsvStrict } from '../test/csvReader';
import { CSV_BOM, csvField, csvText } from './csv';

describe('CSV text', () => {
  const awkward: [string, string][] = [
    ['plain Chinese', '奶量正常'],
    ['a comma', '左侧,右侧'],
    ['a quote', '他说"好"'],
    ['only quotes', '""'],
    ['a line break', '第一行\n第二行'],
    ['a CRLF', 'a\r\nb'],
    ['an emoji', '睡得香😴👶'],
    ['leading and trailing spaces', '  空格 '],
    ['empty', ''],
    ['everything', ' "吃,了"\n😀 '],
  ];

  it.each(awkward)('%s survives a strict reader', (_name, value) => {
    const text = csvText([['备注', '数'], [value, '1']]);
    // The mark is one UTF-16 unit in the string though three bytes once encoded, so slicing by its
    // length removes nothing else.
    expect(parseCsvStrict(text.slice(CSV_BOM.length))).toEqual([['备注', '数'], [value, '1']]);
  });

  it('all of them in one table read back cell for cell, after the byte-order mark', () => {
    const table = [['名称', '值'], ...awkward.map(([name, value]) => [name, value])];
    const text = csvText(table);
    const bytes = new TextEncoder().encode(text);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // With ignoreBOM false the decoder consumes the mark; otherwise it would reach the parser in
    // front of 名称.
    expect(parseCsvStrict(new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes))).toEqual(table);
  });

  it('quotes only what needs it', () => {
    expect(csvField('75.3')).toBe('75.3');
    expect(csvField('2024-06-15 09:30')).toBe('2024-06-15 09:30');
    expect(csvField('a,b')).toBe('"a,b"');
    expect(csvField('x"y')).toBe('"x""y"');
  });
});
