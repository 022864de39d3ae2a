// Holds the collection to the figures of each volume: counts of forms, signs and lengths,
// read from the built collection script. A volume whose entries are not all there yet is
// not held to its figures.

import { CHARACTER_REFERENCE, entryLine, foldForRepeat, foldLetters } from "./collection.js";

export interface Figure {
  what: string;
  label: string;
  range?: [number, number];
  expect?: number;
  min?: number;
  max?: number;
  tol?: number;
  rel?: number;
  about?: boolean;
  sign?: string;
  signs?: string[];
  text?: string;
  texts?: string[];
  pattern?: string;
  case?: boolean;
  chars?: string;
}

export interface VolumeFigures {
  volume: number;
  range: [number, number];
  figures: Figure[];
}

export interface ParsedCollection {
  texts: (string | undefined)[];
  /** The raw assignment line of each entry, as written in the file. */
  lines: (string | undefined)[];
  declaration: boolean;
  errors: string[];
}

const DECLARATION = /^var Frase = new Array\(\);$/;
const ASSIGNMENT = /^Frase\[(0|[1-9][0-9]*)\] = "((?:[^"\\]|\\["'])*)";$/;

/** Reads the collection script strictly by its line form. */
export function parseCollection(script: string): ParsedCollection {
  const parsed: ParsedCollection = { texts: [], lines: [], declaration: false, errors: [] };
  if (!script.endsWith(";\n")) parsed.errors.push("the file does not end with a line feed after its last line");
  const lines = script.split("\n");
  if (lines[lines.length - 1] === "") lines.pop();
  lines.forEach((line, i) => {
    if (i === 0) {
      parsed.declaration = DECLARATION.test(line);
      if (!parsed.declaration) parsed.errors.push("line 1 does not declare Frase as a new, empty list");
      return;
    }
    const m = ASSIGNMENT.exec(line);
    if (!m) {
      parsed.errors.push(`line ${i + 1} is not an entry line`);
      return;
    }
    const index = Number(m[1]);
    if (index !== i - 1) parsed.errors.push(`line ${i + 1} sets entry ${index}, not ${i - 1}`);
    parsed.texts[index] = m[2].replace(/\\(["'])/g, "$1");
    parsed.lines[index] = line;
  });
  return parsed;
}

/** Lays a draft, one text a line, over the entries from `start` on. */
export function overlayDraft(parsed: ParsedCollection, draft: string[], start: number): void {
  draft.forEach((text, k) => {
    parsed.texts[start + k] = text;
    parsed.lines[start + k] = entryLine(start + k, text);
  });
}

// A word boundary that knows accented letters: "tão" and "você" are whole words.
const WORD = "[\\p{L}\\p{N}_]";
const BOUNDARY = `(?:(?<=${WORD})(?!${WORD})|(?<!${WORD})(?=${WORD}))`;

function compilePattern(pattern: string, caseSensitive: boolean): RegExp {
  return new RegExp(pattern.replace(/\\b/g, BOUNDARY), caseSensitive ? "u" : "iu");
}

export function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** The value a figure measures over entries lo..hi (all of them present). */
export function measure(col: ParsedCollection, fig: Figure, lo: number, hi: number): number {
  const texts = col.texts.slice(lo, hi + 1) as string[];
  const count = (test: (t: string) => boolean) => texts.filter(test).length;
  const lengths = texts.map((t) => [...t].length);
  switch (fig.what) {
    case "count": return texts.length;
    case "file.first_line": return col.declaration ? 1 : 0;
    case "length.min": return Math.min(...lengths);
    case "length.max": return Math.max(...lengths);
    case "length.median": return median(lengths);
    case "length.mean": return Math.round((lengths.reduce((a, b) => a + b, 0) / lengths.length) * 100) / 100;
    case "holds": return count((t) => t.includes(fig.sign!));
    case "holds.any": return count((t) => fig.signs!.some((s) => t.includes(s)));
    case "opens": return fig.case === false
      ? count((t) => foldLetters(t).startsWith(foldLetters(fig.text!)))
      : count((t) => t.startsWith(fig.text!));
    case "opens.any": return count((t) => fig.texts!.some((x) => t.startsWith(x)));
    case "contains": return fig.case
      ? count((t) => t.includes(fig.text!))
      : count((t) => foldLetters(t).includes(foldLetters(fig.text!)));
    case "regex": {
      const re = compilePattern(fig.pattern!, fig.case === true);
      return count((t) => re.test(t));
    }
    case "starts.quote": return count((t) => t.startsWith('"') || t.startsWith("“"));
    case "backslash": return count((t) => t.includes("\\"));
    case "charref": return count((t) => CHARACTER_REFERENCE.test(t));
    case "blank.edges": return count((t) => t !== t.replace(/^ +| +$/g, ""));
    case "blank.double": return count((t) => t.includes("  "));
    case "nonascii.subset": {
      const allowed = new Set(fig.chars!);
      return new Set([...texts.join("")].filter((c) => c.charCodeAt(0) > 127 && !allowed.has(c))).size;
    }
    case "raw.unescaped": {
      const bare = new RegExp(`(?<!\\\\)${fig.sign!.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);
      return col.lines.slice(lo, hi + 1).filter((line) => bare.test(line!.slice(line!.indexOf('"') + 1, -2))).length;
    }
    case "dup": {
      // Repeats of any earlier entry of the whole collection, counted where they stand in lo..hi.
      const seen = new Set<string>();
      let repeats = 0;
      col.texts.forEach((t, i) => {
        if (t === undefined) return;
        const key = foldForRepeat(t);
        if (seen.has(key) && i >= lo && i <= hi) repeats++;
        seen.add(key);
      });
      return repeats;
    }
    default: throw new Error(`unknown kind of figure: ${fig.what}`);
  }
}

export function holds(fig: Figure, got: number): boolean {
  if (fig.expect !== undefined) {
    const rel = fig.rel ?? (fig.about ? 0.15 : undefined);
    if (fig.tol === undefined && rel === undefined) return got === fig.expect;
    const slack = Math.max(fig.tol ?? 0, (rel ?? 0) * Math.abs(fig.expect));
    return Math.abs(got - fig.expect) <= slack + 1e-9;
  }
  return (fig.min === undefined || got >= fig.min) && (fig.max === undefined || got <= fig.max);
}

export interface Result {
  figure: Figure;
  range: [number, number];
  got: number;
  ok: boolean;
}

function want(fig: Figure): string {
  if (fig.expect !== undefined) {
    const slack = fig.tol !== undefined ? ` ± ${fig.tol}` : fig.rel !== undefined || fig.about ? ` ± ${(fig.rel ?? 0.15) * 100}%` : "";
    return `${fig.expect}${slack}`;
  }
  return [fig.min !== undefined ? `at least ${fig.min}` : "", fig.max !== undefined ? `at most ${fig.max}` : ""].filter(Boolean).join(", ");
}

export function describe(r: Result): string {
  return `${r.ok ? "ok  " : "FAIL"} [${r.range[0]}-${r.range[1]}] ${r.figure.label}: ${r.got}${r.ok ? "" : `, want ${want(r.figure)}`}`;
}

function present(col: ParsedCollection, lo: number, hi: number): boolean {
  for (let i = lo; i <= hi; i++) if (col.texts[i] === undefined) return false;
  return true;
}

/**
 * Checks the figures of one volume. With `within`, only figures whose range lies inside it are
 * checked (a draft of a few stretches); otherwise the volume is checked only once it is complete.
 */
export function checkVolume(col: ParsedCollection, table: VolumeFigures, within?: [number, number]): Result[] | "incomplete" {
  if (!within && !present(col, table.range[0], table.range[1])) return "incomplete";
  const results: Result[] = [];
  for (const figure of table.figures) {
    const range = figure.range ?? table.range;
    if (within && (range[0] < within[0] || range[1] > within[1])) continue;
    if (!present(col, range[0], range[1])) continue;
    const got = measure(col, figure, range[0], range[1]);
    results.push({ figure, range, got, ok: holds(figure, got) });
  }
  return results;
}
