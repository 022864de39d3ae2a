// Stand-in for the web-view shell's own script, so that the web root runs in a desktop browser.
// It carries the one plugin the page uses: social sharing, each share taking one text.
// On a phone the shell replaces this file with its own.

interface SocialSharing {
  shareViaWhatsApp(message: string): void;
  share(message: string): void;
}

interface Window {
  cordova?: { platformId: string };
  plugins?: { socialsharing?: SocialSharing };
}

(function () {
  var noticeTimer: number | undefined;

  // A short message at the foot of the screen; one element, reused.
  function notice(text: string): void {
    var box = document.getElementById("share-notice");
    if (!box) {
      box = document.createElement("div");
      box.id = "share-notice";
      box.setAttribute("role", "status");
      box.style.cssText =
        "position:fixed;left:50%;bottom:24px;transform:translateX(-50%);padding:8px 16px;" +
        "border-radius:16px;background:rgba(40,30,20,.88);color:#fff;font:15px sans-serif;z-index:10";
      document.body.appendChild(box);
    }
    box.textContent = text;
    box.hidden = false;
    window.clearTimeout(noticeTimer);
    noticeTimer = window.setTimeout(function () { box!.hidden = true; }, 2000);
  }

  window.cordova = { platformId: "browser" };
  window.plugins = window.plugins || {};
  window.plugins.socialsharing = {
    shareViaWhatsApp: function (message: string): void {
      window.open("https://wa.me/?text=" + encodeURIComponent(message), "_blank", "noopener");
    },
    share: function (message: string): void {
      if (navigator.share) {
        navigator.share({ text: message }).catch(function () { /* cancelled: nothing to do */ });
      } else if (navigator.clipboard) {
        navigator.clipboard.writeText(message).then(
          function () { notice("Frase copiada"); },
          function () { notice("Não foi possível copiar a frase"); });
      } else {
        notice("Compartilhamento indisponível neste navegador");
      }
    },
  };
})();
