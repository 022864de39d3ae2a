// The phrase collection: plain source files, one text a line, one file per volume,
// checked against the rules of a phrase text and written out as the collection script.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface Source {
  file: string;
  texts: string[];
}

export interface Entry {
  index: number;
  text: string;
  file: string;
  line: number;
}

export const MIN_LENGTH = 14;
export const MAX_LENGTH = 255;

export const CHARACTER_REFERENCE = /&(#[0-9]+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;
const CONTROL = /[\u0000-\u001f\u007f\u0085\u2028\u2029]/;

/** Volume files in the order of their number: volume-1.txt, volume-2.txt, ... */
export function readSources(dir: string): Source[] {
  const files = readdirSync(dir)
    .map((name) => ({ name, n: /^volume-(\d+)\.txt$/.exec(name)?.[1] }))
    .filter((f) => f.n !== undefined)
    .sort((a, b) => Number(a.n) - Number(b.n));
  return files.map(({ name }) => {
    const file = join(dir, name);
    return { file, texts: splitLines(readFileSync(file, "utf8")) };
  });
}

/** One text a line; the line feed after the last line is optional. */
export function splitLines(content: string): string[] {
  const lines = content.split("\n");
  if (lines.length > 0 && lines[lines.length - 1] === "") lines.pop();
  return lines;
}

/** Every entry of the collection, numbered on from volume to volume. */
export function entries(sources: Source[]): Entry[] {
  const out: Entry[] = [];
  for (const source of sources) {
    source.texts.forEach((text, i) => out.push({ index: out.length, text, file: source.file, line: i + 1 }));
  }
  return out;
}

/** Lower case, accents dropped: how two texts or openings are compared. */
export function foldLetters(text: string): string {
  return text.toLowerCase().normalize("NFKD").replace(/\p{M}/gu, "");
}

/** What is left of a text once case, accents, punctuation and blanks are folded. */
export function foldForRepeat(text: string): string {
  return foldLetters(text).replace(/[^a-z0-9]+/g, " ").trim();
}

/** The rules a single text breaks, in words. */
export function textProblems(text: string): string[] {
  if (text === "") return ["is an empty line"];
  const problems: string[] = [];
  const length = [...text].length;
  if (length < MIN_LENGTH) problems.push(`is ${length} characters long, under ${MIN_LENGTH}`);
  if (length > MAX_LENGTH) problems.push(`is ${length} characters long, over ${MAX_LENGTH}`);
  if (text.includes("<")) problems.push('holds a "<"');
  if (CHARACTER_REFERENCE.test(text)) problems.push("holds a character reference");
  if (text.includes("\\")) problems.push("holds a backslash");
  if (CONTROL.test(text)) problems.push("holds a tab or control character");
  if (text.startsWith(" ") || text.endsWith(" ")) problems.push("has a blank at an end");
  if (text.includes("  ")) problems.push("has two blanks in a row");
  return problems;
}

/** Every broken rule of the collection, each naming the file, line and entry. */
export function collectionProblems(all: Entry[]): string[] {
  const problems: string[] = [];
  const seen = new Map<string, Entry>();
  for (const entry of all) {
    const where = `${entry.file}:${entry.line}: entry ${entry.index}`;
    for (const p of textProblems(entry.text)) problems.push(`${where} ${p}`);
    if (entry.text === "") continue;
    const key = foldForRepeat(entry.text);
    const earlier = seen.get(key);
    if (earlier) {
      problems.push(`${where} repeats entry ${earlier.index} (${earlier.file}:${earlier.line})`);
    } else {
      seen.set(key, entry);
    }
  }
  return problems;
}

/** One entry's line of the collection script, with its double quotes and apostrophes escaped. */
export function entryLine(index: number, text: string): string {
  return `Frase[${index}] = "${text.replace(/["']/g, (sign) => "\\" + sign)}";`;
}

/** The collection script: the declaration, then one assignment a line in index order. */
export function collectionScript(texts: string[]): string {
  return ["var Frase = new Array();", ...texts.map((text, index) => entryLine(index, text))].join("\n") + "\n";
}
