const REFERENCES: [string, string][] = [
  ['&#38;', '&'],
  ['&#60;', '<'],
  ['&#62;', '>'],
  ['&#34;', '"'],
  ['&#39;', "'"],
  ['&#8211;', '–'],
  ['&#8212;', '—'],
  ['&#8230;', '…'],
];

// Passes run in order over the whole text, so "&#38;#60;" becomes "<".
export function replaceSpecialCharacters<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  return REFERENCES.reduce((out, [ref, char]) => out.split(ref).join(char), text as string) as T;
}
