/* global quicktags */
/*
 * The description editor page (includes/Editor/Page.php): tells the app once that the editor
 * has loaded its text, then sends the whole text at every change, each as a JSON string:
 * {"tovra":"ready"} and {"tovra":"text","text":"…"}.
 */
(function () {
  'use strict';
  const area = document.getElementById('tovra-text');
  const initial = document.getElementById('tovra-initial');
  if (!area || !initial) return;
  area.value = JSON.parse(initial.textContent);
  let last = area.value;

  // Phones read ReactNativeWebView; in a browser the app frames this page.
  function send(message) {
    const text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }

  function changed() {
    if (area.value === last) return;
    last = area.value;
    send({ tovra: 'text', text: last });
  }

  ['input', 'change', 'keyup'].forEach(function (name) {
    area.addEventListener(name, changed);
  });
  // The toolbar's buttons change the text without an input event.
  document.addEventListener('click', changed);
  if (typeof quicktags === 'function') {
    quicktags({ id: 'tovra-text', buttons: 'strong,em,link,block,ul,ol,li,close' });
  }
  document.body.setAttribute('data-ready', 'true');
  send({ tovra: 'ready' });
})();
