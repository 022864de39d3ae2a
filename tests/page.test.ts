// The start page in a real browser, against the built web root served on localhost.

import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import type { Browser } from "playwright-core";
import { ROOT } from "../tools/build.js";
import { launchBrowser, serve, type WebRoot } from "./support/browser.js";
import { RECORDING_SHELL, SELECTORS, SHELL_WITHOUT_PLUGIN, Screen } from "./support/screen.js";

let browser: Browser;
let root: WebRoot;

before(async () => {
  root = await serve(join(ROOT, "www"));
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
  await root.close();
});

const numbered = (n: number) => Array.from({ length: n }, (_, i) => `Frase de teste número ${i}.`);

// Texts that must show and go out exactly as written: signs of markup, quotes, the longest length.
const LONGEST = "Frase comprida que não acaba nunca, ".repeat(8).slice(0, 254) + ".";
const TRICKY = [
  LONGEST,
  'Ele disse "tô chegando" & sumiu > duas horas.',
  "Caixa d'água vazia & torneira > seca.",
  "Conta de padeiro: 2 > 1 & 5 & 6 são vizinhos.",
  "Texto com ' e \" juntos, e um > no meio.",
];

async function withScreen(options: Parameters<typeof Screen.open>[2], body: (s: Screen) => Promise<void>) {
  const screen = await Screen.open(browser, root.url, options);
  try {
    await body(screen);
    assert.deepEqual(screen.errors.map(String), []);
  } finally {
    await screen.close();
  }
}

describe("start-up", () => {
  test("the head's scripts run in order, the collection before the page script, before the body", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts = ["cordova.js", "scripts/app.js", "scripts/init-app.js", "devkit/init-dev.js",
      "scripts/pub.js", "scripts/frases.js", "adkit/ads.js"];
    for (const path of scripts) {
      await page.route(`**/${path}`, async (route) => {
        const original = await (await route.fetch()).text();
        const record = `(window.ran = window.ran || []).push({ path: ${JSON.stringify(path)},
          pageScript: typeof whichFrase !== "undefined", body: !!document.body,
          phrases: typeof Frase === "undefined" ? -1 : Frase.length });`;
        await route.fulfill({ body: record + original, contentType: "application/javascript" });
      });
    }
    await page.goto(root.url + "index.html");
    const ran = await page.evaluate(() => (window as unknown as { ran: Record<string, unknown>[] }).ran);
    assert.deepEqual(ran.map((r) => r.path), scripts);
    assert.ok(ran.every((r) => r.pageScript === false && r.body === false));
    const phrases = await page.evaluate(() => (window as unknown as { Frase: string[] }).Frase.length);
    assert.equal(ran[ran.length - 1].phrases, phrases, "the collection is complete before the last script");
    assert.equal(await page.evaluate(() => (window as unknown as { Q: number }).Q), phrases);
    await context.close();
  });

  test("the drawn phrase is the paragraph's only content, under the heading, above pictures and rating link", async () => {
    await withScreen({ random: [0.5] }, async (screen) => {
      const { page } = screen;
      assert.equal(await page.title(), "Quirvante");
      assert.equal(await page.textContent(SELECTORS.heading), "Quirvante");
      const which = await screen.global<number>("whichFrase");
      const phrase = await page.evaluate((i) => (window as unknown as { Frase: string[] }).Frase[i], which);
      assert.equal(await screen.global("linkshare"), phrase);
      const nodes = await page.$eval(SELECTORS.phrase, (p) => Array.from(p.childNodes).map((n) => n.nodeName));
      assert.deepEqual(nodes, ["SCRIPT", "#text"]);
      assert.equal(await screen.shownPhrase(), phrase);
      assert.equal(await page.innerText(SELECTORS.phrase), phrase);
      const pictures = await page.$$eval(SELECTORS.pictures, (imgs) =>
        imgs.map((i) => [i.getAttribute("src"), i.getAttribute("alt")]));
      assert.deepEqual(pictures, [["images/novafrase.png", "Nova frase"],
        ["images/whatsapp.png", "Enviar pelo WhatsApp"], ["images/share.png", "Compartilhar"]]);
      const link = await page.$eval(SELECTORS.ratingLink, (a) => ({
        href: a.getAttribute("href"), target: a.getAttribute("target"), label: a.getAttribute("aria-label"),
        caption: (a as HTMLElement).innerText.trim(), stars: a.querySelectorAll("img").length,
        srcs: Array.from(a.querySelectorAll("img")).map((i) => i.getAttribute("src")),
      }));
      assert.match(link.href!, /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/);
      assert.equal(link.target, "_blank");
      assert.ok(link.label);
      assert.equal(link.caption, "Avalie este Aplicativo");
      assert.deepEqual(link.srcs, Array(5).fill("images/star.png"));
    });
  });

  test("an empty collection shows an empty paragraph and hands nothing over", async () => {
    await withScreen({ texts: [], shell: RECORDING_SHELL }, async (screen) => {
      assert.equal(await screen.page.innerText(SELECTORS.phrase), "");
      await screen.tapWhatsapp();
      await screen.tapShare();
      await screen.tapNewPhrase();
      assert.equal(await screen.page.innerText(SELECTORS.phrase), "");
      await screen.tapWhatsapp();
      await screen.tapShare();
      assert.deepEqual(await screen.shares(), []);
    });
  });
});

describe("the draw", () => {
  const Q = 21100;
  // r is the fraction Math.random gives; the page load and the swap after it use the same rule.
  const cases: { q: number; r: number; index: number }[] = [
    { q: Q, r: 0, index: 0 },
    { q: Q, r: 0.4999 / (Q - 1), index: 0 },
    { q: Q, r: 0.5 / (Q - 1), index: 1 },
    { q: Q, r: 0.5, index: 10550 },
    { q: Q, r: 21098.4999 / (Q - 1), index: 21098 },
    { q: Q, r: 21098.5 / (Q - 1), index: 21099 },
    { q: Q, r: 1 - Number.EPSILON, index: 21099 },
    { q: 1, r: 0, index: 0 },
    { q: 1, r: 0.999, index: 0 },
    { q: 2, r: 0.4999, index: 0 },
    { q: 2, r: 0.5, index: 1 },
    { q: 2, r: 0.999, index: 1 },
  ];
  const collections = new Map<number, string[]>();
  for (const { q, r, index } of cases) {
    test(`Q = ${q}, r = ${r} gives ${index}`, async () => {
      if (!collections.has(q)) collections.set(q, numbered(q));
      await withScreen({ texts: collections.get(q), random: [r, r] }, async (screen) => {
        assert.equal(await screen.global("Q"), q);
        assert.equal(await screen.global("whichFrase"), index);
        assert.equal(await screen.shownPhrase(), `Frase de teste número ${index}.`);
        await screen.tapNewPhrase();
        assert.equal(await screen.global("wichFrase"), index);
        assert.equal(await screen.global("whichFrase"), index);
      });
    });
  }

  test("Q is read once: a list that grows later is not drawn from", async () => {
    await withScreen({ texts: numbered(2), random: [0, 0.999] }, async (screen) => {
      await screen.page.evaluate(() => { (window as unknown as { Frase: string[] }).Frase.push("x", "y", "z"); });
      await screen.tapNewPhrase();
      assert.equal(await screen.global("wichFrase"), 1);
    });
  });
});

describe("swap and share", () => {
  test("before a swap every share hands over the phrase drawn at load; after it, the phrase shown", async () => {
    await withScreen({ texts: numbered(10), random: [0.3, 0.8, 0.8], shell: RECORDING_SHELL }, async (screen) => {
      const first = await screen.shownPhrase();
      for (let i = 0; i < 3; i++) {
        await screen.tapWhatsapp();
        await screen.tapShare();
      }
      await screen.tapNewPhrase();
      const second = await screen.shownPhrase();
      assert.equal(second, "Frase de teste número 7.");
      await screen.tapWhatsapp();
      await screen.tapShare();
      // The same index twice in a row: the paragraph is written again and nothing changes.
      await screen.tapNewPhrase();
      assert.equal(await screen.shownPhrase(), second);
      await screen.tapShare();
      const shares = await screen.shares();
      assert.deepEqual(shares.slice(0, 6).map((s) => s.args), Array(6).fill([first]));
      assert.deepEqual(shares.slice(0, 6).map((s) => s.to), ["whatsapp", "share", "whatsapp", "share", "whatsapp", "share"]);
      assert.deepEqual(shares.slice(6), [{ to: "whatsapp", args: [second] }, { to: "share", args: [second] },
        { to: "share", args: [second] }]);
      assert.equal(await screen.global("linkshare"), first, "a swap leaves linkshare alone");
    });
  });

  test("a swap may bring back the phrase drawn at load", async () => {
    await withScreen({ texts: numbered(5), random: [0.5, 0.5], shell: RECORDING_SHELL }, async (screen) => {
      const first = await screen.shownPhrase();
      await screen.tapNewPhrase();
      assert.equal(await screen.shownPhrase(), first);
      await screen.tapWhatsapp();
      assert.deepEqual(await screen.shares(), [{ to: "whatsapp", args: [first] }]);
    });
  });

  assert.equal(LONGEST.length, 255);
  for (const [k, text] of TRICKY.entries()) {
    test(`shows and goes out as written: ${text.slice(0, 60)}`, async () => {
      // Index k at load, then index k again after a swap.
      const r = k / (TRICKY.length - 1);
      await withScreen({ texts: TRICKY, random: [r, r], shell: RECORDING_SHELL }, async (screen) => {
        assert.equal(await screen.shownPhrase(), text);
        await screen.tapShare();
        await screen.tapNewPhrase();
        assert.equal(await screen.page.innerText(SELECTORS.phrase), text);
        const nodes = await screen.page.$eval(SELECTORS.phrase, (p) => p.childNodes.length);
        assert.equal(nodes, 1, "after a swap the paragraph holds the phrase and nothing else");
        await screen.tapWhatsapp();
        assert.deepEqual(await screen.shares(), [{ to: "share", args: [text] }, { to: "whatsapp", args: [text] }]);
      });
    });
  }

  test("the rebuilt picture block looks like the page's own, and showFrase is not called again", async () => {
    await withScreen({ texts: numbered(10), shell: RECORDING_SHELL }, async (screen) => {
      const look = () => screen.page.$$eval(SELECTORS.pictures, (imgs) => imgs.map((i) => {
        const box = i.getBoundingClientRect();
        return { src: i.getAttribute("src"), alt: i.getAttribute("alt"), x: box.x, width: box.width, height: box.height };
      }));
      const before = await look();
      await screen.page.evaluate(() => {
        const w = window as unknown as { showFrase: () => void; showCalls: number };
        w.showCalls = 0;
        const original = w.showFrase;
        w.showFrase = () => { w.showCalls++; original(); };
      });
      await screen.tapNewPhrase();
      await screen.tapNewPhrase();
      assert.deepEqual(await look(), before);
      assert.equal(await screen.global("showCalls"), 0);
    });
  });

  test("thousands of random taps keep the screen and the hand-over in step", async () => {
    await withScreen({ texts: [...numbered(50), ...TRICKY], shell: RECORDING_SHELL }, async (screen) => {
      const report = await screen.page.evaluate((pictures) => {
        const w = window as unknown as { Frase: string[]; shares: { args: unknown[] }[] };
        const list = new Set(w.Frase);
        const countNodes = () => {
          const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
          let n = 0;
          while (walker.nextNode()) n++;
          return n;
        };
        const shown = () => Array.from(document.getElementById("frase")!.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent!);
        const nodesAtLoad = countNodes();
        let seed = 99;
        const next = () => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed / 2147483648; };
        const faults: string[] = [];
        let maxNodes = 0;
        for (let tap = 0; tap < 3000; tap++) {
          const which = Math.floor(next() * 3) + 1;
          (document.querySelector(`${pictures}:nth-child(${which})`) as HTMLElement).click();
          const texts = shown();
          if (texts.length !== 1 || !list.has(texts[0])) faults.push(`tap ${tap}: paragraph holds ${JSON.stringify(texts)}`);
          if (which > 1) {
            const last = w.shares[w.shares.length - 1];
            if (last.args.length !== 1 || last.args[0] !== texts[0]) faults.push(`tap ${tap}: handed over ${JSON.stringify(last.args)}`);
          }
          maxNodes = Math.max(maxNodes, countNodes());
        }
        return { faults: faults.slice(0, 5), nodesAtLoad, maxNodes, shares: w.shares.length };
      }, SELECTORS.pictures);
      assert.deepEqual(report.faults, []);
      assert.ok(report.maxNodes <= report.nodesAtLoad, `nodes grew from ${report.nodesAtLoad} to ${report.maxNodes}`);
      assert.ok(report.shares > 1500);
    });
  });
});

describe("the sharing plugin", () => {
  test("missing at a tap: nothing happens on screen; once it is there, a tap goes through", async () => {
    await withScreen({ texts: numbered(3), shell: SHELL_WITHOUT_PLUGIN }, async (screen) => {
      const before = await screen.page.content();
      await screen.tapWhatsapp();
      await screen.tapShare();
      assert.equal(await screen.page.content(), before);
      await screen.page.evaluate(RECORDING_SHELL);
      await screen.tapShare();
      assert.deepEqual(await screen.shares(), [{ to: "share", args: [await screen.shownPhrase()] }]);
    });
  });

  test("the browser stand-in opens WhatsApp's share address, and copies the text where there is no share sheet", async () => {
    await withScreen({ texts: TRICKY, random: [1 / (TRICKY.length - 1)] }, async (screen) => {
      const { page, context } = screen;
      await context.route("https://wa.me/**", (route) => route.fulfill({ body: "ok" }));
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: root.url });
      const [popup] = await Promise.all([context.waitForEvent("page"), screen.tapWhatsapp()]);
      await popup.waitForLoadState();
      assert.equal(popup.url(), "https://wa.me/?text=" + encodeURIComponent(TRICKY[1]));
      await popup.close();
      await screen.tapShare();
      await page.waitForSelector(`${SELECTORS.shareNotice}:not([hidden])`);
      assert.equal(await page.textContent(SELECTORS.shareNotice), "Frase copiada");
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), TRICKY[1]);
    });
  });
});

describe("the look", () => {
  test("the computed styles of the page", async () => {
    await withScreen({}, async ({ page }) => {
      const style = await page.evaluate((sel) => {
        const pick = (selector: string, props: string[]) => {
          const s = getComputedStyle(document.querySelector(selector)!);
          return Object.fromEntries(props.map((p) => [p, s.getPropertyValue(p)]));
        };
        const link = document.querySelector(sel.ratingLink)!.getBoundingClientRect();
        return {
          body: pick("body", ["background-image", "background-position", "background-repeat", "touch-action"]),
          heading: pick(sel.heading, ["font-variant-caps", "font-size", "text-align"]),
          phrase: pick(sel.phrase, ["font-variant-caps", "font-size", "line-height", "max-width", "text-align"]),
          pictures: pick(sel.pictureBlock, ["text-align"]),
          link: pick(sel.ratingLink, ["font-variant-caps", "text-align", "-webkit-tap-highlight-color", "user-select"]),
          picture: pick(sel.pictures, ["user-select", "-webkit-tap-highlight-color"]),
          star: pick(sel.stars, ["border-top-width"]),
          linkBox: link.x * 2 + link.width - document.body.clientWidth,
        };
      }, SELECTORS);
      assert.match(style.body["background-image"], /images\/fundo\.jpg/);
      assert.equal(style.body["background-position"], "50% 0%");
      assert.equal(style.body["background-repeat"], "repeat");
      assert.equal(style.body["touch-action"], "pan-x pan-y");
      assert.deepEqual(style.heading, { "font-variant-caps": "small-caps", "font-size": "28px", "text-align": "center" });
      assert.deepEqual(style.phrase, { "font-variant-caps": "small-caps", "font-size": "18px", "line-height": "27px",
        "max-width": "480px", "text-align": "center" });
      assert.equal(style.pictures["text-align"], "center");
      assert.deepEqual(style.link, { "font-variant-caps": "small-caps", "text-align": "center",
        "-webkit-tap-highlight-color": "rgba(0, 0, 0, 0)", "user-select": "none" });
      assert.deepEqual(style.picture, { "user-select": "none", "-webkit-tap-highlight-color": "rgba(0, 0, 0, 0)" });
      assert.equal(style.star["border-top-width"], "0px");
      assert.ok(Math.abs(style.linkBox) <= 1, "the rating link is centred");
    });
    // Desktop Chromium drops these two phone-only properties, so the sheet itself is read.
    const sheet = readFileSync(join(ROOT, "www", "styles", "app.css"), "utf8");
    assert.match(sheet, /-webkit-touch-callout:\s*none/);
    assert.match(sheet, /-webkit-text-size-adjust:\s*none/);
  });

  test("on a phone the page is as wide as the screen, at scale 1, and cannot be zoomed", async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(root.url + "index.html");
    const view = await page.evaluate(() => ({
      width: document.documentElement.clientWidth, scale: window.visualViewport!.scale,
      meta: document.querySelector('meta[name="viewport"]')!.getAttribute("content"),
    }));
    assert.equal(view.width, 360);
    assert.equal(view.scale, 1);
    const settings = Object.fromEntries(view.meta!.split(",").map((s) => s.trim().split("=")));
    assert.deepEqual(settings, { width: "device-width", "initial-scale": "1", "minimum-scale": "1",
      "maximum-scale": "1", "user-scalable": "no" });
    await context.close();
  });
});

test("the page requests nothing beyond its own files", async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const requested: string[] = [];
  page.on("request", (r) => requested.push(r.url()));
  await page.goto(root.url + "index.html");
  for (let i = 0; i < 5; i++) await page.click(SELECTORS.newPhrase);
  await page.waitForLoadState("networkidle");
  await context.close();
  const foreign = requested.filter((u) => !u.startsWith(root.url));
  assert.deepEqual(foreign, []);
  assert.ok(requested.some((u) => u.endsWith("/scripts/frases.js")));
});
