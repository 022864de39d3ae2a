// The built web root's pictures, at the sizes the page and the shell use them.

import assert from "node:assert/strict";
import { join } from "node:path";
import { test } from "node:test";
import sharp from "sharp";
import { ROOT } from "../tools/build.js";

const WWW = join(ROOT, "www");

test("the pictures are there at their sizes, rendered for dense screens", async () => {
  const sizes: [string, number, number, string][] = [
    ["images/novafrase.png", 192, 192, "png"],
    ["images/whatsapp.png", 192, 192, "png"],
    ["images/share.png", 192, 192, "png"],
    ["images/star.png", 96, 96, "png"],
    ["images/fundo.jpg", 360, 360, "jpeg"],
    ["images/icon/icon-36.png", 36, 36, "png"],
    ["images/icon/icon-48.png", 48, 48, "png"],
    ["images/icon/icon-72.png", 72, 72, "png"],
    ["images/icon/icon-96.png", 96, 96, "png"],
    ["icon-512.png", 512, 512, "png"],
    ["logo/logo.png", 256, 256, "png"],
  ];
  for (const [file, width, height, format] of sizes) {
    const meta = await sharp(join(WWW, file)).metadata();
    assert.deepEqual([meta.width, meta.height, meta.format], [width, height, format], file);
  }
});
