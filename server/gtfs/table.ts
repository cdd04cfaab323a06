/*
 * Turns the text of one CSV file into typed, checked cell values. The text is parsed once into a
 * table, then a caller looks up each column's index by its header name and reads cells by row and
 * column index. The readers share one path: they fetch the cell as text, test its form, convert it
 * and check its range. An empty cell gives null from some readers and an error from those that go
 * through the required check. A bad cell throws an error that carries the file name and the source
 * line of its row.
 */
import { CsvError, parseCsv, type CsvTable } from './csv';
import { dayNumber } from '../time/zonedTime';

/** A feed that cannot be used, with the file, the line (when there is one) and the reason. */
export class GtfsError extends Error {
  constructor(
    readonly file: string,
    readonly line: number | null,
    readonly reason: string,
  ) {
    super(line === null ? `${file}: ${reason}` : `${file}, line ${line}: ${reason}`);
    this.name = 'GtfsError';
  }
}

/** One GTFS file, read column by column; every failure names the file and the line. */
export class GtfsTable {
  private readonly columns = new Map<string, number>();

  private constructor(
    readonly file: string,
    private readonly csv: CsvTable,
  ) {
    csv.header.forEach((name, index) => {
      // When a header name is repeated, the first column keeps it and later ones cannot be reached
      // by name.
      if (!this.columns.has(name)) this.columns.set(name, index);
    });
  }

  static parse(file: string, text: string): GtfsTable {
    try {
      return new GtfsTable(file, parseCsv(text));
    } catch (error) {
      // The CSV parser does not know the file's name, so it is added here; other errors pass
      // through unchanged.
      if (error instanceof CsvError) throw new GtfsError(file, error.line, error.reason);
      throw error;
    }
  }

  get size(): number {
    return this.csv.rows.length;
  }

  /** The column's index; -1 for a missing optional column. */
  column(name: string, required = false): number {
    const index = this.columns.get(name);
    if (index !== undefined) return index;
    if (required) throw new GtfsError(this.file, 1, `the column ${name} is missing`);
    return -1;
  }

  line(row: number): number {
    return this.csv.lines[row] ?? 0;
  }

  text(row: number, column: number): string {
    // A missing optional column (-1) and a row too short to reach the column both read as an empty
    // cell.
    return column < 0 ? '' : (this.csv.rows[row]?.[column] ?? '');
  }

  /**
   * The never return type lets the compiler narrow after a call, as time does with its match.
   */
  fail(row: number, reason: string): never {
    throw new GtfsError(this.file, this.line(row), reason);
  }

  /** A value that must be there. */
  required(row: number, column: number, name: string): string {
    const value = this.text(row, column);
    if (value === '') this.fail(row, `${name} is empty`);
    return value;
  }

  integer(row: number, column: number, name: string, min: number, max: number): number | null {
    const value = this.text(row, column);
    if (value === '') return null;
    // The pattern keeps out forms Number would take, such as "1e3" or " 5". NaN fails both
    // comparisons below, so one negated test refuses bad text and values out of range.
    const number = /^-?\d+$/.test(value) ? Number(value) : Number.NaN;
    if (!(number >= min && number <= max)) {
      this.fail(row, `${name} "${value}" is not a whole number from ${min} to ${max}`);
    }
    return number;
  }

  decimal(row: number, column: number, name: string, min: number, max: number): number {
    const value = this.required(row, column, name);
    const number = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(value) ? Number(value) : NaN;
    if (!(number >= min && number <= max)) {
      this.fail(row, `${name} "${value}" is not a number from ${min} to ${max}`);
    }
    return number;
  }

  /** Seconds after the start of the service day; GTFS times may pass 24:00:00. */
  time(row: number, column: number, name: string): number | null {
    const value = this.text(row, column);
    if (value === '') return null;
    const match = /^(\d{1,3}):([0-5]\d):([0-5]\d)$/.exec(value);
    if (match === null) this.fail(row, `${name} "${value}" is not a time HH:MM:SS`);
    const [, hours, minutes, seconds] = match;
    // "25:10:00" gives 25 * 3600 + 10 * 60 = 90600, ten past one on the following day.
    const total = Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
    if (total > 72 * 3600) this.fail(row, `${name} "${value}" is more than 72 hours`);
    return total;
  }

  /** A GTFS date (YYYYMMDD) as a day number. */
  date(row: number, column: number, name: string): number {
    const value = this.required(row, column, name);
    const match = /^(\d{4})(\d{2})(\d{2})$/.exec(value);
    const date = match && {
      year: Number(match[1]),
      month: Number(match[2]),
      day: Number(match[3]),
    };
    // Date.UTC rolls an impossible day into the next month: 20240231 becomes 2 March, and 2 is not
    // 31.
    const valid =
      date !== null &&
      date.month >= 1 &&
      date.month <= 12 &&
      date.day >= 1 &&
      new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDate() === date.day;
    if (!valid) this.fail(row, `${name} "${value}" is not a date YYYYMMDD`);
    return dayNumber(date);
  }

  /** A colour written as six hexadecimal digits; null when empty. */
  colour(row: number, column: number, name: string): number | null {
    const value = this.text(row, column);
    if (value === '') return null;
    if (!/^[0-9a-fA-F]{6}$/.test(value)) {
      this.fail(row, `${name} "${value}" is not a colour of six hexadecimal digits`);
    }
    // "FF8000" gives 16744448. Black gives 0, so callers must compare with null and not test for
    // truth.
    return Number.parseInt(value, 16);
  }
}
