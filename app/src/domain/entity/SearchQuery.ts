/** The most words a query is searched by; words after them are left out. */
export const MAX_SEARCH_WORDS = 8;
/** The longest query the search field takes. */
export const MAX_SEARCH_QUERY_LENGTH = 200;

/**
 * What a typed query searches by: its words, split at white space (the wide space of Korean keyboards too), each
 * counted once whatever its case. An entry matches when it holds every word, anywhere, also inside a longer word.
 */
export class SearchQuery {
  private constructor(
    readonly text: string,
    readonly words: readonly string[],
  ) {}

  static of(text: string): SearchQuery {
    const words: string[] = [];
    const seen = new Set<string>();
    for (const word of text.slice(0, MAX_SEARCH_QUERY_LENGTH).split(/\s+/u)) {
      const folded = foldCase(word);
      if (word === '' || seen.has(folded)) continue;
      seen.add(folded);
      words.push(word);
      if (words.length === MAX_SEARCH_WORDS) break;
    }
    return new SearchQuery(text, words);
  }

  get isEmpty(): boolean {
    return this.words.length === 0;
  }

  /** The length of the longest word: no stored text shorter than that can match. */
  get longestWordLength(): number {
    return Math.max(0, ...this.words.map((word) => word.length));
  }
}

/**
 * Upper and lower case alike, as the database compares them: its LIKE folds the letters A to Z only, so the marks
 * drawn on a found text fold exactly those too (and keep every character's place in the text).
 */
export function foldCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/** One run of a found text: marked when it is a searched word. */
export interface TextRun {
  readonly text: string;
  readonly isMatch: boolean;
}

/** Cuts a text into runs, marking every place where one of the words occurs; overlapping places join. */
export function markWords(text: string, words: readonly string[]): TextRun[] {
  const folded = foldCase(text);
  const marked = new Array<boolean>(text.length).fill(false);
  for (const word of words) {
    const needle = foldCase(word);
    if (needle === '') continue;
    for (let at = folded.indexOf(needle); at >= 0; at = folded.indexOf(needle, at + 1)) {
      marked.fill(true, at, at + needle.length);
    }
  }
  const runs: TextRun[] = [];
  let start = 0;
  for (let i = 1; i <= text.length; i++) {
    if (i === text.length || marked[i] !== marked[start]) {
      if (i > start) runs.push({ text: text.slice(start, i), isMatch: marked[start]! });
      start = i;
    }
  }
  return runs;
}
