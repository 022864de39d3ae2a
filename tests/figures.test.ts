// The figure checks: how each kind of figure counts, and the built collection held to its tables.

import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, test } from "node:test";
import { ROOT } from "../tools/build.js";
import { readTables } from "../tools/check-figures.js";
import { collectionScript } from "../tools/collection.js";
import { checkVolume, describe as describeResult, holds, measure, overlayDraft, parseCollection, type Figure } from "../tools/figures.js";

const TEXTS = [
  '"Cadê o controle?" "No sofá, ué."',
  "Quem nunca dormiu no ônibus e acordou no ponto final?",
  "Tô tão cansado que bocejo até dormindo.",
  "Eles estão tão longe… o quê? Nem ouvi.",
  "Aquele momento em que a gente se pergunta: quem nunca?",
  "Se tá ruim pra você, imagina pra mim, que acordei às 5h com 10°C.",
  "Caixa d'água vazia de novo, São Paulo.",
];
const collection = () => parseCollection(collectionScript(TEXTS));
const fig = (f: Omit<Figure, "label">): Figure => ({ label: f.what, ...f });

describe("kinds of figure", () => {
  const cases: [Omit<Figure, "label">, number][] = [
    [{ what: "count" }, 7],
    [{ what: "length.min" }, 33],
    [{ what: "length.max" }, 65],
    [{ what: "length.median" }, 39],
    [{ what: "length.mean" }, 45.71],
    [{ what: "opens", text: "Quem nunca" }, 1],
    [{ what: "opens", text: "quem nunca" }, 0],
    [{ what: "contains", text: "Quem nunca" }, 2],
    [{ what: "opens.any", texts: ["Tô", "Se tá"] }, 2],
    [{ what: "holds", sign: '"' }, 1],
    [{ what: "holds", sign: "'" }, 1],
    [{ what: "holds.any", signs: ["°", "…"] }, 2],
    [{ what: "starts.quote" }, 1],
    // "tão … que" as a whole word: "o quê" is no "que" and "estão" no "tão".
    [{ what: "regex", pattern: "\\btão\\b[^.!?]*\\bque\\b" }, 1],
    [{ what: "regex", pattern: "\\bse (tá|está) ruim pra você\\b" }, 1],
    [{ what: "regex", pattern: "^aquele", case: true }, 0],
    [{ what: "nonascii.subset", chars: "àãáéêíóôõúç…°" }, 0],
    [{ what: "nonascii.subset", chars: "ãé" }, 6],
    [{ what: "raw.unescaped", sign: "'" }, 0],
    [{ what: "backslash" }, 0],
    [{ what: "charref" }, 0],
    [{ what: "blank.edges" }, 0],
    [{ what: "blank.double" }, 0],
    [{ what: "dup" }, 0],
    [{ what: "file.first_line" }, 1],
  ];
  for (const [figure, value] of cases) {
    test(`${figure.what} ${JSON.stringify(figure.text ?? figure.texts ?? figure.sign ?? figure.signs ?? figure.pattern ?? figure.chars ?? "")}`, () => {
      assert.equal(measure(collection(), fig(figure), 0, TEXTS.length - 1), value);
    });
  }

  test("an apostrophe left bare in the file, and a repeat of an earlier entry, are caught", () => {
    const col = parseCollection('var Frase = new Array();\nFrase[0] = "Nao e voce, sou eu.";\nFrase[1] = "Copo d\'agua gelada.";\nFrase[2] = "NÃO é você... sou eu!";\n');
    assert.equal(measure(col, fig({ what: "raw.unescaped", sign: "'" }), 0, 2), 1);
    assert.equal(measure(col, fig({ what: "dup" }), 0, 2), 1);
    assert.equal(measure(col, fig({ what: "dup" }), 0, 1), 0, "a repeat counts where it stands");
  });

  test("expectations: exact, absolute and relative slack, about, bounds", () => {
    const table: [Omit<Figure, "label" | "what">, number, boolean][] = [
      [{ expect: 4 }, 4, true], [{ expect: 4 }, 5, false],
      [{ expect: 80.5, tol: 0.05 }, 80.55, true], [{ expect: 80.5, tol: 0.05 }, 80.56, false],
      [{ expect: 64, about: true }, 73, true], [{ expect: 64, about: true }, 74, false],
      [{ expect: 10, rel: 0.1 }, 11, true], [{ expect: 12, tol: 1 }, 10, false],
      [{ min: 101 }, 101, true], [{ min: 101 }, 100, false], [{ max: 255 }, 256, false],
    ];
    for (const [f, got, ok] of table) assert.equal(holds({ what: "count", label: "", ...f }, got), ok, `${JSON.stringify(f)} with ${got}`);
  });
});

describe("reading the collection script", () => {
  test("faults of the line form are named", () => {
    const col = parseCollection('Frase = [];\nFrase[0] = "Uma frase qualquer.";\nFrase[2] = "Pulou um número.";\nFrase[3] = "Sem ponto e virgula"\n// nota\nFrase[4] = "Sem fim de linha.";');
    assert.deepEqual(col.errors, [
      "the file does not end with a line feed after its last line",
      "line 1 does not declare Frase as a new, empty list",
      "line 3 sets entry 2, not 1",
      "line 4 is not an entry line",
      "line 5 is not an entry line",
    ]);
  });

  test("an incomplete volume is not held to its figures; a draft is held to those inside its range", () => {
    const table = { volume: 1, range: [0, 9] as [number, number], figures: [
      fig({ what: "count", expect: 10 }),
      fig({ what: "opens", text: "Quem nunca", range: [0, 1], expect: 2 }),
      fig({ what: "opens", text: "Quem nunca", range: [2, 9], expect: 0 }),
    ] };
    const col = parseCollection(collectionScript(["Quem nunca caiu da cama dormindo?", "Outra frase, que não é."]));
    assert.equal(checkVolume(col, table), "incomplete");
    overlayDraft(col, ["Quem nunca comeu o último biscoito?"], 1);
    const results = checkVolume(col, table, [1, 1]);
    assert.deepEqual(results, []);
    const wider = checkVolume(col, table, [0, 1]) as Exclude<ReturnType<typeof checkVolume>, "incomplete">;
    assert.deepEqual(wider.map((r) => [r.got, r.ok]), [[2, true]]);
    assert.match(describeResult(wider[0]), /^ok {3}\[0-1\]/);
  });
});

test("the built collection holds the figures of every complete volume", () => {
  const col = parseCollection(readFileSync(join(ROOT, "www", "scripts", "frases.js"), "utf8"));
  assert.deepEqual(col.errors, []);
  for (const table of readTables()) {
    const results = checkVolume(col, table);
    if (results === "incomplete") continue;
    assert.deepEqual(results.filter((r) => !r.ok).map(describeResult), [], `volume ${table.volume}`);
  }
});
