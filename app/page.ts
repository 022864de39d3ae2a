// The page script: runs last in the head, once the collection file has filled Frase.

declare var Frase: string[];

var Q: number = Frase.length;
var whichFrase: number = Math.round(Math.random() * (Q - 1));
var linkshare: string | undefined = Frase[whichFrase];
var wichFrase: number | undefined;

// Called by the one-line script inside the phrase paragraph, while the body is read.
function showFrase(): void {
  if (linkshare !== undefined) document.write(linkshare);
}

function trocaFrase(): void {
  wichFrase = Math.round(Math.random() * (Q - 1));
  document.getElementById("frase")!.innerHTML = Frase[wichFrase] ?? "";
  // The share pictures read Frase[wichFrase] when tapped, so they always send the phrase on screen.
  document.getElementById("shareimg")!.innerHTML =
    '<img src="images/novafrase.png" width="64" height="64" alt="Nova frase" onclick="trocaFrase()">' +
    '<img src="images/whatsapp.png" width="64" height="64" alt="Enviar pelo WhatsApp" onclick="Frase[wichFrase] &amp;&amp; window.plugins?.socialsharing?.shareViaWhatsApp(Frase[wichFrase])">' +
    '<img src="images/share.png" width="64" height="64" alt="Compartilhar" onclick="Frase[wichFrase] &amp;&amp; window.plugins?.socialsharing?.share(Frase[wichFrase])">';
}
