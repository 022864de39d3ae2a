// Checks the built collection against the figures of every volume:
//   check-figures                          the built collection, volume by volume
//   check-figures --draft FILE --start N   a draft (one text a line) laid over entries N, N+1, ...
// Prints a line per figure that falls short (-v, --verbose: every figure) and exits 1 if any does.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { splitLines, textProblems } from "./collection.js";
import { ROOT } from "./build.js";
import { checkVolume, describe, overlayDraft, parseCollection, type VolumeFigures } from "./figures.js";

export function readTables(dir = join(ROOT, "figures")): VolumeFigures[] {
  return readdirSync(dir)
    .filter((name) => /^volume-\d+\.json$/.test(name))
    .map((name) => JSON.parse(readFileSync(join(dir, name), "utf8")) as VolumeFigures)
    .sort((a, b) => a.volume - b.volume);
}

function main(): number {
  const { values } = parseArgs({
    options: {
      draft: { type: "string" },
      start: { type: "string" },
      file: { type: "string", default: join(ROOT, "www", "scripts", "frases.js") },
      verbose: { type: "boolean", short: "v", default: false },
    },
  });
  const collection = existsSync(values.file!) ? parseCollection(readFileSync(values.file!, "utf8"))
    : parseCollection("var Frase = new Array();\n");
  let within: [number, number] | undefined;
  let bad = 0;
  if (values.draft) {
    const start = Number(values.start);
    if (!Number.isInteger(start) || start < 0) {
      console.error("--draft needs --start N, the entry index of the draft's first line");
      return 2;
    }
    const draft = splitLines(readFileSync(values.draft, "utf8"));
    draft.forEach((text, k) => {
      for (const p of textProblems(text)) {
        console.log(`${values.draft}:${k + 1}: entry ${start + k} ${p}`);
        bad++;
      }
    });
    overlayDraft(collection, draft, start);
    within = [start, start + draft.length - 1];
  } else {
    for (const e of collection.errors) console.log(`${values.file}: ${e}`);
    bad += collection.errors.length;
  }
  let checked = 0;
  for (const table of readTables()) {
    const results = checkVolume(collection, table, within);
    if (results === "incomplete") {
      const have = collection.texts.slice(table.range[0], table.range[1] + 1).filter((t) => t !== undefined).length;
      console.log(`volume ${table.volume}: ${have} of ${table.range[1] - table.range[0] + 1} entries, not held to its figures until complete`);
      continue;
    }
    for (const r of results) {
      checked++;
      if (!r.ok) bad++;
      if (!r.ok || values.verbose) console.log(`volume ${table.volume} ${describe(r)}`);
    }
  }
  console.log(`${checked} figures checked, ${bad} problems`);
  return bad === 0 ? 0 : 1;
}

// Run as a command; the tests import readTables without running it.
if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main();
