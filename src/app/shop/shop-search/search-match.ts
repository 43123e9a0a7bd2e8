/**
 * Latin letters that look like Cyrillic ones, by their lower case. The chain's
 * own titles mix them into Cyrillic words ("Пивo" with a Latin o), and customers
 * type either; the capitals' look-alikes (B, H, K, M, T) count by their lower case.
 */
const LATIN_TWINS: Readonly<Record<string, string>> = {
  a: 'а',
  b: 'в',
  c: 'с',
  e: 'е',
  h: 'н',
  i: 'і',
  k: 'к',
  m: 'м',
  o: 'о',
  p: 'р',
  t: 'т',
  x: 'х',
  y: 'у',
  ï: 'і',
};

/** Letters typed for each other: і/и/ї, е/є. */
const SPELLING_TWINS: Readonly<Record<string, string>> = { и: 'і', ї: 'і', є: 'е' };

/** Apostrophes and the marks that stand in for them on keyboards. */
const APOSTROPHES = /['’ʼ‘`´ʹ′]/g;

/**
 * A title or a query as search compares it: lower case, Latin look-alikes as
 * their Cyrillic twins, one apostrophe, і for и and ї, е for є, single spaces.
 */
export function searchFold(text: string): string {
  return text
    .normalize('NFC')
    .toLocaleLowerCase('uk')
    .replace(APOSTROPHES, "'")
    .replace(/[a-zï]/g, (letter) => LATIN_TWINS[letter] ?? letter)
    .replace(/[иїє]/g, (letter) => SPELLING_TWINS[letter]!)
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a query, folded; none for a query of blanks. */
export function searchWords(query: string): string[] {
  const folded = searchFold(query);
  return folded === '' ? [] : folded.split(' ');
}

/** Whether a folded title holds every word of the query, in any order. */
export function matchesSearch(foldedTitle: string, words: readonly string[]): boolean {
  return words.length > 0 && words.every((word) => foldedTitle.includes(word));
}
