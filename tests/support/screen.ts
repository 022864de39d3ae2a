// The screen as the browser tests see it: every selector of the page lives here.

import type { Browser, BrowserContext, Page } from "playwright-core";
import { collectionScript } from "../../tools/collection.js";

export const SELECTORS = {
  heading: "h1",
  phrase: "#frase",
  pictureBlock: "#shareimg",
  pictures: "#shareimg img",
  newPhrase: "#shareimg img:nth-child(1)",
  whatsapp: "#shareimg img:nth-child(2)",
  share: "#shareimg img:nth-child(3)",
  ratingLink: "#avalie",
  stars: "#avalie img",
  /** The browser stand-in's notice after copying a phrase. */
  shareNotice: "#share-notice",
};

/** A stand-in for the shell that records every share instead of performing it. */
export const RECORDING_SHELL = `
  window.shares = [];
  window.plugins = { socialsharing: {
    shareViaWhatsApp: function () { window.shares.push({ to: "whatsapp", args: Array.from(arguments) }); },
    share: function () { window.shares.push({ to: "share", args: Array.from(arguments) }); }
  } };`;

/** A shell whose sharing plugin has not arrived. */
export const SHELL_WITHOUT_PLUGIN = "window.plugins = {};";

export interface Share {
  to: "whatsapp" | "share";
  args: unknown[];
}

export interface OpenOptions {
  /** Texts of the collection to serve instead of the built one. */
  texts?: string[];
  /** Replacement for the shell's script; the built stand-in when absent. */
  shell?: string;
  /** The fractions Math.random returns, in order; a seeded generator after them. */
  random?: number[];
}

export class Screen {
  /** Script errors the page raised. */
  readonly errors: Error[] = [];

  private constructor(readonly page: Page, readonly context: BrowserContext) {
    page.on("pageerror", (error) => this.errors.push(error));
  }

  static async open(browser: Browser, url: string, options: OpenOptions = {}): Promise<Screen> {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const fixed = JSON.stringify(options.random ?? []);
    // Fixed fractions first, then a seeded generator, so every run draws the same.
    await page.addInitScript(`(function () {
      var fixed = ${fixed}, seed = 12345;
      Math.random = function () {
        if (fixed.length) return fixed.shift();
        seed = (seed + 0x6D2B79F5) | 0;
        var t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
        t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    })();`);
    if (options.texts) {
      const body = collectionScript(options.texts);
      await page.route("**/scripts/frases.js", (route) =>
        route.fulfill({ body, contentType: "application/javascript; charset=utf-8" }));
    }
    if (options.shell !== undefined) {
      const body = options.shell;
      await page.route("**/cordova.js", (route) => route.fulfill({ body, contentType: "application/javascript" }));
    }
    const screen = new Screen(page, context);
    await page.goto(url + "index.html");
    return screen;
  }

  close(): Promise<void> {
    return this.context.close();
  }

  /** The phrase on screen: the paragraph's text, without its one-line script. */
  shownPhrase(): Promise<string> {
    return this.page.$eval(SELECTORS.phrase, (p) =>
      Array.from(p.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join(""));
  }

  tapNewPhrase(): Promise<void> { return this.page.click(SELECTORS.newPhrase); }
  tapWhatsapp(): Promise<void> { return this.page.click(SELECTORS.whatsapp); }
  tapShare(): Promise<void> { return this.page.click(SELECTORS.share); }

  shares(): Promise<Share[]> {
    return this.page.evaluate(() => (window as unknown as { shares: Share[] }).shares);
  }

  global<T>(name: string): Promise<T> {
    return this.page.evaluate((n) => (window as unknown as Record<string, T>)[n], name);
  }
}
