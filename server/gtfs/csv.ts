// CSV as GTFS writes it (RFC 4180): quoted fields with doubled quotes and line breaks inside,
// a byte-order mark, and CRLF, LF or CR line ends.

export class CsvError extends Error {
  constructor(
    readonly line: number,
    readonly reason: string,
  ) {
    super(`line ${line}: ${reason}`);
    this.name = 'CsvError';
  }
}

export interface CsvTable {
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** The line each row starts on, counting the header as line 1. */
  readonly lines: readonly number[];
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const CR = 0x0d;
const LF = 0x0a;

function countLineBreaks(text: string, from: number, to: number): number {
  let count = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c === LF || (c === CR && text.charCodeAt(i + 1) !== LF)) count++;
  }
  return count;
}

/** Every record of the text; fields outside quotes are trimmed, blank lines skipped. */
export function parseCsvRecords(text: string): { records: string[][]; lines: number[] } {
  const records: string[][] = [];
  const lines: number[] = [];
  const end = text.length;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  let line = 1;

  while (i < end) {
    const startLine = line;
    const record: string[] = [];
    let blank = true;
    for (;;) {
      if (text.charCodeAt(i) === QUOTE) {
        blank = false;
        let value = '';
        let from = i + 1;
        for (;;) {
          const close = text.indexOf('"', from);
          if (close === -1) throw new CsvError(startLine, 'a quoted field is never closed');
          value += text.slice(from, close);
          line += countLineBreaks(text, from, close);
          if (text.charCodeAt(close + 1) === QUOTE) {
            value += '"';
            from = close + 2;
          } else {
            i = close + 1;
            break;
          }
        }
        const next = text.charCodeAt(i);
        if (i < end && next !== COMMA && next !== CR && next !== LF) {
          throw new CsvError(line, 'unexpected text after a closing quote');
        }
        record.push(value);
      } else {
        let j = i;
        for (; j < end; j++) {
          const c = text.charCodeAt(j);
          if (c === COMMA || c === CR || c === LF) break;
          if (c === QUOTE) throw new CsvError(line, 'a quote inside a field that is not quoted');
        }
        const value = text.slice(i, j).trim();
        if (value !== '') blank = false;
        record.push(value);
        i = j;
      }

      if (i < end && text.charCodeAt(i) === COMMA) {
        blank = false;
        i++;
        continue;
      }
      // End of the record: a line end or the end of the text.
      if (text.charCodeAt(i) === CR) i++;
      if (text.charCodeAt(i) === LF) i++;
      line++;
      break;
    }
    if (!blank) {
      records.push(record);
      lines.push(startLine);
    }
  }
  return { records, lines };
}

/** The first record is the header; every row must have as many fields as the header. */
export function parseCsv(text: string): CsvTable {
  const { records, lines } = parseCsvRecords(text);
  const header = records[0];
  if (header === undefined) throw new CsvError(1, 'the file is empty');
  for (let r = 1; r < records.length; r++) {
    const length = records[r]?.length ?? 0;
    if (length !== header.length) {
      throw new CsvError(lines[r] ?? 0, `${length} fields where the header has ${header.length}`);
    }
  }
  return { header, rows: records.slice(1), lines: lines.slice(1) };
}
