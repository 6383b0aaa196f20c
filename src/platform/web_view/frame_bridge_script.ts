/** The element that hands the bridge its settings: JSON, never run as a script. */
export const frameBridgeConfigId = 'quorvel-web-view-config';

export const frameBridgeTag = 'quorvel-web-view';

// Runs first in the page: link taps and new windows become requests to the host, which
// decides where the frame goes; a file chooser asks for one file of any type. Fixed text,
// with its settings read from the element above: the app's content policy lets it run by
// its hash, and a frame page inherits that policy.
export const frameBridgeScript = `(function () {
  var config = JSON.parse(document.getElementById('${frameBridgeConfigId}').textContent);
  function single(input) {
    if (!input || input.type !== 'file') return;
    input.multiple = false;
    input.removeAttribute('accept');
  }
  var click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    single(this);
    return click.apply(this, arguments);
  };
  document.addEventListener('click', function (e) { single(e.target); }, true);
  function ask(url) {
    try { url = String(new URL(url, config.baseUrl)); } catch (e) { return; }
    parent.postMessage({ tag: config.tag, kind: 'navigate', url: url }, config.parentOrigin);
  }
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    ask(a.getAttribute('href'));
  }, true);
  window.open = function (url) { if (url) ask(url); return null; };
})();`;
