// Texts of a pack must arrive on the phone exactly as written: bytes that are not UTF-8 would be
// replaced by U+FFFD, a lone surrogate is no character at all, and a NUL cuts texts short in
// places that treat it as an end.

export interface InvalidByte {
  byte: number;
  line: number;
  column: number;
}

const strict = new TextDecoder('utf-8', { fatal: true });

/** Length of the well-formed UTF-8 sequence at `i`, or 0 when the bytes there are not one. */
function sequenceLength(bytes: Uint8Array, i: number): number {
  const first = bytes[i];
  if (first < 0x80) return 1;
  let length: number;
  let low = 0x80;
  let high = 0xbf;
  if (first >= 0xc2 && first <= 0xdf) length = 2;
  else if (first >= 0xe0 && first <= 0xef) {
    length = 3;
    if (first === 0xe0) low = 0xa0; // overlong
    if (first === 0xed) high = 0x9f; // an encoded surrogate
  } else if (first >= 0xf0 && first <= 0xf4) {
    length = 4;
    if (first === 0xf0) low = 0x90; // overlong
    if (first === 0xf4) high = 0x8f; // beyond U+10FFFF
  } else return 0;
  if (i + length > bytes.length) return 0;
  for (let k = 1; k < length; k++) {
    const next = bytes[i + k];
    if (next < (k === 1 ? low : 0x80) || next > (k === 1 ? high : 0xbf)) return 0;
  }
  return length;
}

/** Where the first byte that is not UTF-8 lies (line and column counted in characters from 1), if any. */
export function firstInvalidUtf8(bytes: Uint8Array): InvalidByte | undefined {
  try {
    strict.decode(bytes);
    return undefined;
  } catch {
    // find where, below
  }
  let line = 1;
  let column = 1;
  for (let i = 0; i < bytes.length;) {
    const length = sequenceLength(bytes, i);
    if (length === 0) return { byte: bytes[i], line, column };
    if (bytes[i] === 0x0a) {
      line += 1;
      column = 1;
    } else column += 1;
    i += length;
  }
  return undefined;
}

export interface BadText {
  path: (string | number)[];
  reason: string;
}

const LONE_SURROGATE = /\p{Surrogate}/u;

function whatIsWrong(text: string): string | undefined {
  if (text.includes('\0')) return 'holds a NUL character (\\u0000), which a text may not hold';
  const surrogate = LONE_SURROGATE.exec(text);
  if (surrogate !== null) {
    const code = surrogate[0].charCodeAt(0).toString(16).toUpperCase();
    return `holds a lone surrogate (\\u${code}), which is no character: write the character itself or both halves of its pair`;
  }
  return undefined;
}

/** Every text (field names included) in a parsed JSON value that holds a NUL or a lone surrogate. */
export function findBadText(value: unknown, path: (string | number)[] = []): BadText[] {
  if (typeof value === 'string') {
    const reason = whatIsWrong(value);
    return reason === undefined ? [] : [{ path, reason }];
  }
  if (Array.isArray(value)) return value.flatMap((item, index) => findBadText(item, [...path, index]));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]) => {
    const reason = whatIsWrong(key);
    const own =
      reason === undefined ? [] : [{ path: [...path, key], reason: `is a field name that ${reason}` }];
    return [...own, ...findBadText(item, [...path, key])];
  });
}
