// Builds the web root: the start page with its page script, the style sheet, the pictures,
// the platform stand-ins and the collection script. A collection that breaks a rule stops
// the build before anything is written.

import { cpSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync, mkdtempSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import ts from "typescript";
import { collectionProblems, collectionScript, entries, readSources } from "./collection.js";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

export class CollectionError extends Error {
  constructor(readonly problems: string[]) {
    super(`the collection breaks ${problems.length} rule(s):\n${problems.join("\n")}`);
  }
}

const PLATFORM_SCRIPTS = [
  "cordova.ts",
  "scripts/app.ts",
  "scripts/init-app.ts",
  "scripts/pub.ts",
  "devkit/init-dev.ts",
  "adkit/ads.ts",
];

// Pictures are drawn as vectors and rendered at three times their size on screen,
// so that they stay crisp on dense phone screens.
const PICTURES: { svg: string; out: string; width: number; height?: number }[] = [
  { svg: "novafrase.svg", out: "images/novafrase.png", width: 192 },
  { svg: "whatsapp.svg", out: "images/whatsapp.png", width: 192 },
  { svg: "share.svg", out: "images/share.png", width: 192 },
  { svg: "star.svg", out: "images/star.png", width: 96 },
  { svg: "fundo.svg", out: "images/fundo.jpg", width: 360 },
  { svg: "icon.svg", out: "images/icon/icon-36.png", width: 36 },
  { svg: "icon.svg", out: "images/icon/icon-48.png", width: 48 },
  { svg: "icon.svg", out: "images/icon/icon-72.png", width: 72 },
  { svg: "icon.svg", out: "images/icon/icon-96.png", width: 96 },
  { svg: "icon.svg", out: "icon-512.png", width: 512 },
  { svg: "icon.svg", out: "logo/logo.png", width: 256 },
];

function compileScript(file: string): string {
  const source = readFileSync(file, "utf8");
  return ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2020 } }).outputText;
}

async function renderPictures(out: string): Promise<void> {
  await Promise.all(PICTURES.map(async ({ svg, out: name, width, height }) => {
    const target = join(out, name);
    mkdirSync(dirname(target), { recursive: true });
    const image = sharp(join(ROOT, "app", "images", svg), { density: 300 }).resize(width, height ?? width);
    if (name.endsWith(".jpg")) await image.jpeg({ quality: 85, mozjpeg: true }).toFile(target);
    else await image.png({ compressionLevel: 9, palette: true }).toFile(target);
  }));
}

export interface BuildOptions {
  out?: string;
  collection?: string;
}

export async function buildWebRoot(options: BuildOptions = {}): Promise<{ out: string; count: number }> {
  const out = options.out ?? join(ROOT, "www");
  const all = entries(readSources(options.collection ?? join(ROOT, "collection")));
  const problems = collectionProblems(all);
  if (problems.length > 0) throw new CollectionError(problems);

  // Build beside the target and swap it in, so a failed build leaves the old web root whole.
  mkdirSync(dirname(out), { recursive: true });
  const staging = mkdtempSync(join(dirname(out), ".www-"));
  try {
    const page = readFileSync(join(ROOT, "app", "index.html"), "utf8")
      .replace("/* page script */\n", compileScript(join(ROOT, "app", "page.ts")));
    writeFileSync(join(staging, "index.html"), page);
    cpSync(join(ROOT, "app", "styles"), join(staging, "styles"), { recursive: true });
    for (const script of PLATFORM_SCRIPTS) {
      const target = join(staging, script.replace(/\.ts$/, ".js"));
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, compileScript(join(ROOT, "platform", script)));
    }
    writeFileSync(join(staging, "scripts", "frases.js"), collectionScript(all.map((e) => e.text)));
    await renderPictures(staging);
    rmSync(out, { recursive: true, force: true });
    renameSync(staging, out);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  }
  return { out, count: all.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWebRoot().then(
    ({ out, count }) => console.log(`built ${out} with ${count} phrases`),
    (error) => {
      console.error(error instanceof CollectionError ? error.message : error);
      process.exit(1);
    });
}
