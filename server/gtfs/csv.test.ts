// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CsvError, parseCsv, parseCsvRecords } from './csv';

describe('parseCsvRecords', () => {
  it.each([
    [
      'plain LF',
      'a,b\n1,2\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
      [1, 2],
    ],
    [
      'CRLF',
      'a,b\r\n1,2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
      [1, 2],
    ],
    [
      'CR alone',
      'a,b\r1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
      [1, 2],
    ],
    [
      'byte-order mark',
      '\ufeffa,b\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
      [1, 2],
    ],
    ['no final line end', 'a\n1', [['a'], ['1']], [1, 2]],
    ['quoted comma', 'a\n"x, y"\n', [['a'], ['x, y']], [1, 2]],
    ['doubled quote', 'a\n"say ""hi"""\n', [['a'], ['say "hi"']], [1, 2]],
    [
      'line break inside quotes',
      'a,b\n"one\r\ntwo",3\n4,5\n',
      [
        ['a', 'b'],
        ['one\r\ntwo', '3'],
        ['4', '5'],
      ],
      [1, 2, 4],
    ],
    [
      'empty fields and trailing comma',
      'a,b,c\n,,\n1,2,',
      [
        ['a', 'b', 'c'],
        ['', '', ''],
        ['1', '2', ''],
      ],
      [1, 2, 3],
    ],
    ['blank lines skipped', 'a\n\n1\n\r\n', [['a'], ['1']], [1, 3]],
    ['spaces around unquoted fields', ' a , b \n', [['a', 'b']], [1]],
    ['quoted spaces kept', '" a "\n', [[' a ']], [1]],
  ])('%s', (_name, text, records, lines) => {
    expect(parseCsvRecords(text)).toEqual({ records, lines });
  });

  it.each([
    [
      'an unclosed quote, at the line it opens',
      'a\n1\n"never\nclosed',
      3,
      'a quoted field is never closed',
    ],
    ['text after a closing quote', 'a\n"x"y\n', 2, 'unexpected text after a closing quote'],
    ['a quote inside a plain field', 'a\nx"y\n', 2, 'a quote inside a field that is not quoted'],
  ])('refuses %s', (_name, text, line, reason) => {
    // The message is compared, and CsvError builds it from both the line and the reason, so a
    // wrong line fails too.
    expect(() => parseCsvRecords(text)).toThrow(new CsvError(line, reason));
  });
});

describe('parseCsv', () => {
  it('splits the header from the rows and keeps their line numbers', () => {
    expect(parseCsv('id,name\n1,"A\nB"\n2,C\n')).toEqual({
      header: ['id', 'name'],
      rows: [
        ['1', 'A\nB'],
        ['2', 'C'],
      ],
      lines: [2, 4],
    });
  });

  it('refuses a row whose field count differs from the header, naming its line', () => {
    expect(() => parseCsv('a,b\n1,2\n3\n')).toThrow('line 3: 1 fields where the header has 2');
  });

  it('refuses an empty file', () => {
    // The byte-order mark is skipped before reading, which leaves no record to serve as the
    // header.
    expect(() => parseCsv('\ufeff')).toThrow('line 1: the file is empty');
  });
});
