// Date.parse as the phone's Hermes reads a string, for the Node phone host. Hermes takes two
// shapes and nothing else (V8 guesses at many more, "May 26, 2030" among them):
// - the ISO form: [+|-]Y[-M[-D]][(T| )hh:mm[:ss[.fff…]][Z|(+|-)hh[:]mm]], where fields are not
//   range-checked (month 13 rolls into the next year), a date alone is UTC and a date with a
//   time but no zone is local time;
// - the form of toString / toUTCString: a three-letter weekday first ("Tue Jan 02 2024 …",
//   "Tue, 02 Jan 2024 …"), then day and month in either order (anything before them skipped),
//   the year, an optional hh:mm:ss, then an optional GMT/EST/…-style zone, +hhmm offset and
//   "(description)".
// hermesBuiltins.json holds how Hermes read each string of `dateStrings`; the phone's engine
// test holds this to it.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// RFC 2822's zones; other letters count as GMT.
const ZONES = { GMT: 0, EDT: -4, EST: -5, CDT: -5, CST: -6, MDT: -6, MST: -7, PDT: -7, PST: -8 };
const INT32_MAX = 2147483647;

const isDigit = (c) => c >= '0' && c <= '9';
const isSpace = (c) => c === ' ' || (c >= '\t' && c <= '\r');
const isLetter = (c) => /^[A-Za-z]$/.test(c);

/** A cursor over the string; `int(limit)` reads the digits there (at least one, int32). */
class Cursor {
  constructor(text) {
    this.text = text;
    this.at = 0;
  }
  get done() {
    return this.at >= this.text.length;
  }
  get char() {
    return this.text[this.at] ?? '';
  }
  take(c) {
    if (this.char !== c) return false;
    this.at += 1;
    return true;
  }
  int(limit = this.text.length) {
    const start = this.at;
    const stop = Math.min(limit, this.text.length);
    while (this.at < stop && isDigit(this.char)) this.at += 1;
    const digits = this.text.slice(start, this.at);
    if (digits === '') return null;
    const n = Number(digits);
    return n > INT32_MAX ? null : n;
  }
  spaces() {
    while (!this.done && isSpace(this.char)) this.at += 1;
  }
  // At most one dash, and only before any space.
  spacesOrDash() {
    if (this.char === '-') this.at += 1;
    this.spaces();
  }
}

// Days from 1970-01-01 to the given civil date; the month may run past 0..11 and the day past the
// month, as ECMAScript's MakeDay allows. Counted in 400-year eras from a March-first year.
function daysFrom1970(year, month, day) {
  const y = year + Math.floor(month / 12);
  const m = ((month % 12) + 12) % 12;
  const marchYear = m < 2 ? y - 1 : y;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * ((m + 10) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

// Fields in, time value out (ms since the epoch), read as UTC or as the host's local time. No
// TimeClip: Hermes's Date.parse gives years past 275760 as they come.
function timeOf(OriginalDate, { y, m, d, h = 0, min = 0, s = 0, ms = 0 }, local) {
  const t = daysFrom1970(y, m - 1, d) * 86400000 + ((h * 60 + min) * 60 + s) * 1000 + ms;
  if (!local) return t;
  const offset = new OriginalDate(t).getTimezoneOffset();
  return Number.isNaN(offset) ? t : t + offset * 60000;
}

function isoForm(text, OriginalDate) {
  const c = new Cursor(text);
  const sign = c.take('-') ? -1 : (c.take('+'), 1);
  const year = c.int();
  if (year === null) return NaN;
  const f = { y: sign * year, m: 1, d: 1 };
  if (c.take('-')) {
    f.m = c.int();
    if (f.m === null) return NaN;
    if (c.take('-')) {
      f.d = c.int();
      if (f.d === null) return NaN;
    }
  }
  let zone = 0;
  if (c.take('T') || c.take(' ')) {
    f.h = c.int();
    if (f.h === null || !c.take(':')) return NaN;
    f.min = c.int();
    if (f.min === null) return NaN;
    if (c.take(':')) {
      f.s = c.int();
      if (f.s === null) return NaN;
      if (c.take('.')) {
        if (!isDigit(c.char)) return NaN;
        const digits = [];
        while (isDigit(c.char)) digits.push(c.text[c.at++]);
        f.ms = Number(digits.slice(0, 3).join('').padEnd(3, '0'));
      }
    }
    if (c.done) return timeOf(OriginalDate, f, true);
    if (!c.take('Z')) {
      const zoneSign = c.take('+') ? 1 : c.take('-') ? -1 : 0;
      if (zoneSign === 0 || c.text.length - c.at < 2) return NaN;
      const hours = c.int(c.at + 2);
      if (hours === null) return NaN;
      c.take(':');
      if (c.text.length - c.at < 2) return NaN;
      const minutes = c.int(c.at + 2);
      if (minutes === null) return NaN;
      zone = zoneSign * (hours * 60 + minutes);
    }
  }
  if (!c.done) return NaN;
  return timeOf(OriginalDate, f, false) - zone * 60000;
}

function stringForm(text, OriginalDate) {
  const c = new Cursor(text);
  if (!WEEKDAYS.includes(text.slice(0, 3))) return NaN;
  c.at = 3;
  const f = { m: 0, d: 1 };
  // A three-letter word, however long the word runs (to a space or dash).
  const word = () => {
    if (c.text.length - c.at < 3) return null;
    const token = c.text.slice(c.at, c.at + 3);
    while (!c.done && !isSpace(c.char) && c.char !== '-') c.at += 1;
    return token;
  };
  while (!c.done) {
    if (isDigit(c.char)) {
      f.d = c.int();
      c.spacesOrDash();
      const token = word();
      if (token === null || !MONTHS.includes(token)) return NaN;
      f.m = MONTHS.indexOf(token) + 1;
      break;
    }
    if (isLetter(c.char)) {
      const token = word();
      if (token === null) return NaN;
      if (MONTHS.includes(token)) {
        f.m = MONTHS.indexOf(token) + 1;
        c.spacesOrDash();
        f.d = c.int();
        if (f.d === null) return NaN;
        break;
      }
      continue;
    }
    c.at += 1;
  }
  c.spacesOrDash();
  f.y = c.int();
  if (f.y === null) return NaN;
  c.spacesOrDash();
  if (!c.done) {
    f.h = c.int();
    if (f.h === null || !c.take(':')) return NaN;
    f.min = c.int();
    if (f.min === null || !c.take(':')) return NaN;
    f.s = c.int();
    if (f.s === null) return NaN;
  }
  c.spaces();
  if (c.done) return timeOf(OriginalDate, f, true);
  let zone = 0;
  if (c.char >= 'A' && c.char <= 'Z') {
    if (c.text.length - c.at < 3) return NaN;
    zone = (ZONES[c.text.slice(c.at, c.at + 3)] ?? 0) * 60;
    c.at += 3;
  }
  if (!c.done) {
    if (zone !== 0) return NaN;
    const zoneSign = c.take('+') ? 1 : c.take('-') ? -1 : 0;
    if (zoneSign === 0 || c.text.length - c.at < 4) return NaN;
    const hours = c.int(c.at + 2);
    if (hours === null) return NaN;
    const minutes = c.int(c.at + 2);
    if (minutes === null) return NaN;
    zone = zoneSign * (hours * 60 + minutes);
    if (!c.done) {
      if (!c.take(' ') || !c.take('(')) return NaN;
      while (!c.done && c.char !== ')') c.at += 1;
      if (!c.take(')') || !c.done) return NaN;
    }
  }
  return timeOf(OriginalDate, f, false) - zone * 60000;
}

/** Hermes's Date.parse, given the engine's own Date for the arithmetic. */
export function hermesDateParse(value, OriginalDate = Date) {
  const text = String(value);
  const iso = isoForm(text, OriginalDate);
  return Number.isNaN(iso) ? stringForm(text, OriginalDate) : iso;
}

/** The table measured in Hermes: forms it takes, forms only V8 takes, and the edges between. */
export const dateStrings = [
  '2030-05-26',
  '2030-05',
  '2030',
  '+2030-05-26',
  '-000001-01-01',
  '2030-05-26T10:20',
  '2030-05-26T10:20:30',
  '2030-05-26T10:20:30.5',
  '2030-05-26T10:20:30.123456',
  '2030-05-26T10:20:30Z',
  '2030-05-26T10:20:30.123Z',
  '2030-05-26T10:20:30+05:30',
  '2030-05-26T10:20:30-0800',
  '2030-05-26 10:20:30',
  '2030-05-26T10',
  '2030-05-26T10:20:30.',
  '2030-05-26T10:20:30+5',
  '2030-13-40',
  '2030-05-26Z',
  '20300526',
  '2030/05/26',
  '05/26/2030',
  '26.05.2030',
  'May 26, 2030',
  'May 26 2030',
  '26 May 2030',
  'Jan 2, 2024',
  'Sun May 26 2030',
  'Sun May 26 2030 10:20:30',
  'Sun May 26 2030 10:20:30 GMT',
  'Sun May 26 2030 10:20:30 GMT+0200',
  'Sun May 26 2030 10:20:30 GMT+0200 (Central European Summer Time)',
  'Sun May 26 2030 10:20:30 +0200',
  'Sun May 26 2030 10:20:30 PDT',
  'Sun May 26 2030 10:20:30 PDT+0100',
  'Sun May 26 2030 10:20:30 XYZ',
  'Sun May 26 2030 10:20',
  'Sun, 26 May 2030 10:20:30 GMT',
  'Sun, 26-May-2030 10:20:30 GMT',
  'Sunday, May 26, 2030',
  'Sun Mayday 26 2030',
  'Sun 26 Foo 2030',
  'sun May 26 2030',
  'Sun May 26',
  'Sun May 26 2030 10:20:30 GMT+02',
  'Sun May 26 2030 10:20:30 GMT+0200 CEST',
  '',
  'now',
  'Tue Jan 02 2024 00:00:00 GMT+0000 (Coordinated Universal Time)',
  '99999999999-01-01',
];
