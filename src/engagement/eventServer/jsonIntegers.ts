// JSON.parse turns every number into a double, so 30000.0, 1e3 and 9007199254740993 (rounded
// to ...992) all arrive looking like integers. The ping's integer keys are therefore judged by
// their source text as well: this reads the raw number tokens of a JSON object's own members.

const whitespace = /[ \t\n\r]*/y;
const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const stringToken = /"(?:[^"\\]|\\.)*"/y;
const integerLiteral = /^-?(?:0|[1-9]\d*)$/;

class Cursor {
  at = 0;
  constructor(readonly text: string) {}

  skipWhitespace(): void {
    whitespace.lastIndex = this.at;
    whitespace.exec(this.text);
    this.at = whitespace.lastIndex;
  }

  take(pattern: RegExp): string | null {
    pattern.lastIndex = this.at;
    const match = pattern.exec(this.text);
    if (!match) return null;
    this.at = pattern.lastIndex;
    return match[0];
  }

  peek(): string {
    return this.text[this.at] ?? '';
  }

  /** Skips one value of any kind; the text is known to be valid JSON. */
  skipValue(): void {
    let depth = 0;
    do {
      this.skipWhitespace();
      const c = this.peek();
      if (c === '"') {
        if (this.take(stringToken) === null) this.at += 1;
      } else if (c === '{' || c === '[') {
        depth += 1;
        this.at += 1;
      } else if (c === '}' || c === ']') {
        depth -= 1;
        this.at += 1;
      } else if (c === ',' || c === ':') this.at += 1;
      else if (c === '') return;
      else if (this.take(numberToken) === null) this.at += c === 't' || c === 'n' ? 4 : 5;
    } while (depth > 0);
  }
}

/**
 * The source text of each number that is a direct member of the JSON object in `text`
 * (the last one when a key repeats, as JSON.parse keeps it). Empty when `text` is not an object.
 */
export function memberNumberTexts(text: string): ReadonlyMap<string, string> {
  const numbers = new Map<string, string>();
  try {
    JSON.parse(text);
  } catch {
    return numbers;
  }
  const cursor = new Cursor(text);
  cursor.skipWhitespace();
  if (cursor.peek() !== '{') return numbers;
  cursor.at += 1;
  for (;;) {
    cursor.skipWhitespace();
    const keyToken = cursor.take(stringToken);
    if (keyToken === null) return numbers;
    const key = JSON.parse(keyToken) as string;
    cursor.skipWhitespace();
    cursor.at += 1; // ':'
    cursor.skipWhitespace();
    const number = cursor.take(numberToken);
    if (number !== null) numbers.set(key, number);
    else {
      numbers.delete(key);
      cursor.skipValue();
    }
    cursor.skipWhitespace();
    if (cursor.peek() !== ',') return numbers;
    cursor.at += 1;
  }
}

/**
 * A whole number as the event server means it (a 64-bit integer), that JavaScript holds
 * exactly: written without fraction or exponent, and a safe integer once parsed.
 */
export function isExactInteger(value: unknown, sourceText: string | undefined): value is number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return false;
  return sourceText !== undefined && integerLiteral.test(sourceText);
}
