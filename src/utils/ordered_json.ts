/**
 * JSON objects whose key order matters. `JSON.parse` moves integer-like keys ("42") to the front
 * of an object, so the top level is read here key by key, in the order of the text.
 */

/** The entries of a JSON object text in written order; undefined when the text is not a JSON object. */
export function parseOrderedObject(text: string): Array<[string, unknown]> | undefined {
  let whole: unknown;
  try {
    whole = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof whole !== 'object' || whole === null || Array.isArray(whole)) return undefined;

  const entries: Array<[string, unknown]> = [];
  let i = skipSpace(text, text.indexOf('{') + 1);
  while (text[i] !== '}') {
    const keyEnd = endOfString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, keyEnd) + 1); // past ":"
    const valueEnd = endOfValue(text, valueStart);
    const value: unknown = JSON.parse(text.slice(valueStart, valueEnd));
    const at = entries.findIndex(([k]) => k === key);
    if (at >= 0) entries.splice(at, 1); // a repeated key: the last one wins, as in JSON.parse
    entries.push([key, value]);
    i = skipSpace(text, valueEnd);
    if (text[i] === ',') i = skipSpace(text, i + 1);
  }
  return entries;
}

/** A JSON object text with the entries in the given order. */
export function stringifyOrderedObject(entries: Iterable<[string, unknown]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${parts.join(',')}}`;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i] as string)) i++;
  return i;
}

/** `i` is at an opening quote; returns the index after the closing one. */
function endOfString(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    if (text[j] === '\\') j++;
    else if (text[j] === '"') return j + 1;
  }
  return text.length;
}

/** The index after the JSON value that starts at `i` (the text is known to be valid JSON). */
function endOfValue(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return endOfString(text, i);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const c = text[j];
      if (c === '"') j = endOfString(text, j) - 1;
      else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    return text.length;
  }
  let j = i;
  while (j < text.length && !',}] \t\n\r'.includes(text[j] as string)) j++;
  return j;
}
