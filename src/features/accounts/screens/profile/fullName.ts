// Letters of the Latin alphabets the members' names are written in, with blank, apostrophe, comma, hyphen
// and full stop.
const NAME_CHARACTER =
  /^[ ',\-.A-Za-z\u00C0-\u00CF\u00D1-\u00D6\u00D8-\u00DD\u00DF-\u00E5\u00E7-\u00F6\u00F8-\u00FD\u00FF\u0104-\u0107\u010C\u010D\u0116-\u0119\u012E\u012F\u0141-\u0144\u0152\u0160\u0161\u016A\u016B\u0172\u0173\u0178-\u017E\u2202]+$/;

/** A first word, one blank and a second word; further words are free. */
export function isFullName(name: string): boolean {
  if (!name || !NAME_CHARACTER.test(name)) return false;
  const [first, second] = name.split(' ');
  return first !== '' && second !== undefined && second !== '';
}

export const FULL_NAME_ERROR = 'Please enter your full name';
