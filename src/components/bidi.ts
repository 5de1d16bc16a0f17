// Unicode isolates: a run inside them is laid out on its own, so Latin letters,
// digits and signs inside a right-to-left line keep their order ("5023#", "L - 1").
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** A left-to-right run: SKUs, e-mail, phone numbers, addresses of the web. */
export function ltr(text: string): string {
  return text === '' ? text : `${LRI}${text}${PDI}`;
}

/** A run whose direction follows its own first strong letter: names and values from the site. */
export function isolate(text: string): string {
  return text === '' ? text : `${FSI}${text}${PDI}`;
}
