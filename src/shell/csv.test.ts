/*
 * Checks single CSV fields, then a whole file with its final line end.
 */
import { describe, expect, it } from 'vitest';
import { csvField, csvText } from './csv';

describe('csv', () => {
  it.each<[string | number | null | undefined, string]>([
    ['plain', 'plain'],
    ['Ivan, the fast', '"Ivan, the fast"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+359 888', "'+359 888"],
    ['-1+2', "'-1+2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    [-0.512, '-0.512'],
    [41.2, '41.2'],
    [null, ''],
    [undefined, ''],
  ])('%j -> %s', (value, field) => {
    // The formula prefix is added before quoting, so the HYPERLINK text gets both. The text "-1+2"
    // is prefixed, while the number -0.512 keeps its plain minus.
    expect(csvField(value)).toBe(field);
  });

  it('writes a header and rows with CRLF line ends', () => {
    expect(csvText(['lap', 'name'], [[1, 'Ana, "A" ="x"'], [2, '=1+1']])).toBe(
      'lap,name\r\n1,"Ana, ""A"" =""x"""\r\n2,\'=1+1\r\n',
    );
  });
});
