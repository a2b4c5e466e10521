/** The message the page script posts when the page's window took the focus. */
export const focusMessage = 'vek:focus';

/** How long a released press may take to become a click (taps on older web views wait 300 ms). */
const CLICK_WAIT_MS = 350;

/**
 * Run inside the page: posts `focusMessage` through `window.ReactNativeWebView` when the page's
 * window takes the focus. A focus that a press gives is reported only once that press has been
 * released and its click handled, so that whatever the app changes on the report cannot move the
 * page under the press.
 */
export const focusReportScript = `(function () {
  var pressing = false;
  var pending = false;
  function report() { window.ReactNativeWebView.postMessage('${focusMessage}'); }
  function afterClick() {
    var done = false;
    function fire() {
      if (done) return;
      done = true;
      document.removeEventListener('click', fire, true);
      setTimeout(report, 0);
    }
    document.addEventListener('click', fire, true);
    setTimeout(fire, ${CLICK_WAIT_MS});
  }
  function release() {
    pressing = false;
    if (!pending) return;
    pending = false;
    afterClick();
  }
  document.addEventListener('pointerdown', function () { pressing = true; }, true);
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
  window.addEventListener('focus', function () {
    if (pressing) pending = true;
    else report();
  }, true);
})(); true;`;
