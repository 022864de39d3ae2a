// Load and swap times of the start page on a phone-sized CPU (Chromium slowed four times),
// with a full-size collection. Prints medians and the page's share of the load.
//   npm run bench [-- --loads 15 --swaps 1000]

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import type { Browser } from "playwright-core";
import { buildWebRoot, ROOT } from "../tools/build.js";
import { entries, readSources } from "../tools/collection.js";
import { median } from "../tools/figures.js";
import { launchBrowser, serve } from "../tests/support/browser.js";

const FULL_SIZE = 21100;
const CPU_SLOWDOWN = 4;

/** The real collection, padded to full size with numbered variants of its texts while volumes are missing. */
function fullSizeCollection(): string[] {
  const texts = entries(readSources(join(ROOT, "collection"))).map((e) => e.text);
  const real = texts.length;
  for (let i = 0; texts.length < FULL_SIZE; i++) {
    const base = texts[i % real];
    texts.push(`${base.slice(0, 240)} ${texts.length}`);
  }
  return texts;
}

/** Milliseconds from navigation to the moment `ready` names, for one load of `url`. */
async function timeLoad(browser: Browser, url: string, ready: string): Promise<number> {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // Marks the moment the first phrase stands in the paragraph, measured from navigation start.
  await page.addInitScript(`new MutationObserver(function (m, obs) {
    var p = document.getElementById("frase");
    if (p && p.textContent.replace(/showFrase\\(\\);/, "").length > 0) { window.firstPhraseAt = performance.now(); obs.disconnect(); }
  }).observe(document, { childList: true, subtree: true, characterData: true });`);
  await page.goto(url, { waitUntil: "load" });
  const time: number = await page.evaluate(ready);
  await page.close();
  return time;
}

async function main() {
  const { values } = parseArgs({ options: { loads: { type: "string", default: "15" }, swaps: { type: "string", default: "1000" } } });
  const loads = Math.max(15, Number(values.loads));
  const swaps = Math.max(1000, Number(values.swaps));

  const work = mkdtempSync(join(tmpdir(), "bench-"));
  const collection = join(work, "collection");
  const texts = fullSizeCollection();
  mkdirSync(collection);
  writeFileSync(join(collection, "volume-1.txt"), texts.join("\n") + "\n");
  const { out } = await buildWebRoot({ out: join(work, "www"), collection });
  writeFileSync(join(out, "only-collection.html"),
    '<!DOCTYPE html><meta charset="UTF-8"><script src="scripts/frases.js"></script>' +
    "<script>window.collectionLoadedAt = performance.now();</script>");

  const root = await serve(out);
  const browser = await launchBrowser();
  try {
    // The two pages take turns, so that a slower moment of the machine weighs on both alike.
    const page: number[] = [];
    const only: number[] = [];
    for (let i = 0; i < loads; i++) {
      page.push(await timeLoad(browser, root.url + "index.html", "window.firstPhraseAt"));
      only.push(await timeLoad(browser, root.url + "only-collection.html", "window.collectionLoadedAt"));
    }

    const tab = await browser.newPage();
    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await tab.goto(root.url + "index.html");
    // A tap on the new-phrase picture, timed alone and with the style and layout work it leaves
    // for the browser, which the phone pays before it paints the new phrase.
    const swapTimes = await tab.evaluate((n) => {
      const tap = () => (document.querySelector("#shareimg img") as HTMLElement).click();
      const alone: number[] = [];
      const withLayout: number[] = [];
      for (let i = 0; i < n; i++) {
        let t0 = performance.now();
        tap();
        alone.push(performance.now() - t0);
        void document.body.offsetHeight;
        t0 = performance.now();
        tap();
        void document.body.offsetHeight;
        withLayout.push(performance.now() - t0);
      }
      return { alone, withLayout };
    }, swaps);

    const mPage = median(page), mOnly = median(only);
    console.log(`collection: ${texts.length} texts; CPU slowed ${CPU_SLOWDOWN}x; ${loads} loads each; ${swaps} swaps`);
    console.log(`first phrase in the page:   median ${mPage.toFixed(1)} ms`);
    console.log(`collection file alone:      median ${mOnly.toFixed(1)} ms`);
    console.log(`page over collection alone: ${(mPage / mOnly).toFixed(3)} (goal: under 1.10)`);
    console.log(`one swap, the tap alone:    median ${median(swapTimes.alone).toFixed(2)} ms (goal: under 2 ms)`);
    console.log(`one swap, with its layout:  median ${median(swapTimes.withLayout).toFixed(2)} ms`);
  } finally {
    await browser.close();
    await root.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
