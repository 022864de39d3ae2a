// The collection's sources, their rules and the collection script built from them.

import assert from "node:assert/strict";
import { existsSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { describe, test } from "node:test";
import { buildWebRoot, CollectionError } from "../tools/build.js";
import { collectionProblems, collectionScript, entries, readSources } from "../tools/collection.js";

function collectionDir(volumes: string[][]): string {
  const dir = mkdtempSync(join(tmpdir(), "collection-"));
  volumes.forEach((texts, i) => writeFileSync(join(dir, `volume-${i + 1}.txt`), texts.map((t) => t + "\n").join("")));
  return dir;
}

describe("the collection script", () => {
  const texts = ['Ele disse "volto já" e sumiu.', "Copo d'água, por favor.", "Dois & dois > três, né?"];

  test("is the declaration and one assignment a line, byte for byte", () => {
    assert.equal(collectionScript(texts),
      "var Frase = new Array();\n" +
      'Frase[0] = "Ele disse \\"volto já\\" e sumiu.";\n' +
      "Frase[1] = \"Copo d\\'água, por favor.\";\n" +
      'Frase[2] = "Dois & dois > três, né?";\n');
  });

  test("reads back as the same texts, each escaped sign one character", () => {
    const scope: { Frase?: string[] } = {};
    runInNewContext(collectionScript(texts), scope);
    assert.deepEqual(Array.from(scope.Frase!), texts);
    assert.equal(scope.Frase![0].length, [...texts[0]].length);
  });

  test("numbers the entries on from one volume to the next, in the volumes' order", () => {
    const dir = collectionDir([["Primeira frase do volume um."], ["Primeira frase do volume dois.", "Segunda frase do volume dois."]]);
    writeFileSync(join(dir, "volume-10.txt"), "Frase do décimo volume, depois do segundo.\n");
    const all = entries(readSources(dir));
    assert.deepEqual(all.map((e) => [e.index, e.line, e.file.slice(dir.length + 1)]),
      [[0, 1, "volume-1.txt"], [1, 1, "volume-2.txt"], [2, 2, "volume-2.txt"], [3, 1, "volume-10.txt"]]);
  });
});

describe("texts the build refuses", () => {
  const cases: [string, string, string][] = [
    ["too short", "Curta demais.", "is 13 characters long, under 14"],
    ["too long", "a".repeat(256), "is 256 characters long, over 255"],
    ["a <", "Isso <b>não</b> é negrito.", 'holds a "<"'],
    ["a named reference", "Pão &amp; manteiga no café.", "holds a character reference"],
    ["a numbered reference", "Pão &#38; manteiga no café.", "holds a character reference"],
    ["a backslash", "Barra invertida \\ aqui no meio.", "holds a backslash"],
    ["a tab", "Um tab\tno meio do texto.", "holds a tab or control character"],
    ["a carriage return", "Linha de Windows no fim.\r", "holds a tab or control character"],
    ["a blank at the start", " Começa com espaço em branco.", "has a blank at an end"],
    ["a blank at the end", "Termina com espaço em branco. ", "has a blank at an end"],
    ["two blanks", "Dois  espaços seguidos aqui.", "has two blanks in a row"],
    ["an empty line", "", "is an empty line"],
  ];
  for (const [name, text, message] of cases) {
    test(name, () => {
      const problems = collectionProblems(entries([{ file: "volume-1.txt", texts: ["Uma frase boa antes dela.", text] }]));
      assert.deepEqual(problems, [`volume-1.txt:2: entry 1 ${message}`]);
    });
  }

  test("a text that repeats an earlier one once case, accents, punctuation and blanks are folded", () => {
    const problems = collectionProblems(entries([
      { file: "volume-1.txt", texts: ["Não é você, sou eu!"] },
      { file: "volume-2.txt", texts: ["Outra frase qualquer aqui.", "nao e VOCE... sou eu"] },
    ]));
    assert.deepEqual(problems, ["volume-2.txt:2: entry 2 repeats entry 0 (volume-1.txt:1)"]);
  });

  test("the exact bounds pass", () => {
    assert.deepEqual(collectionProblems(entries([{ file: "v", texts: ["Catorze letra", "b".repeat(255)].map((t, i) => i ? t : t + "s") }])), []);
  });

  test("a refused text stops the build before anything is written, and names every fault", async () => {
    const dir = collectionDir([["Uma frase boa do volume.", "Outra <ruim> aqui no meio."], ["Tab\tno segundo volume também."]]);
    const out = join(mkdtempSync(join(tmpdir(), "web-")), "www");
    mkdirSync(out);
    writeFileSync(join(out, "index.html"), "old");
    await assert.rejects(buildWebRoot({ out, collection: dir }), (error: unknown) => {
      assert.ok(error instanceof CollectionError);
      assert.deepEqual(error.problems, [
        `${join(dir, "volume-1.txt")}:2: entry 1 holds a "<"`,
        `${join(dir, "volume-2.txt")}:1: entry 2 holds a tab or control character`,
      ]);
      return true;
    });
    assert.equal(readFileSync(join(out, "index.html"), "utf8"), "old");
    assert.ok(!existsSync(join(out, "scripts")));
  });
});
