// The link reporter both views put into every page. It reports link taps and window openings to
// the app instead of following them, so the app decides (web links load in the view, app links go
// to the app that takes them). A page that sends itself to another app by script
// (`location.href = "weixin://…"`) is reported as well where the page has an origin of its own (the
// device's view); a sandboxed frame of the browser build has none, and its browser blocks such a
// navigation without a word. A link that runs the page's own script ("javascript:…", or "#" with a
// click handler) is left to the page, which may send itself on from there.
//
// A page's own scripts can post the same message, so a report counts as a tap only when it carries
// a tap ticket: the reporter holds a random key in its closure and issues one ticket per trusted
// click (an event a script cannot make), valid for a second and spent by the first report after it.
// The view checks that each ticket has the key and a number above the last one it took.

/** How long after a tap a report (a link, or a window or navigation the tap's handler starts) may use it. */
export const TAP_TICKET_MS = 1000

/** A fresh random key for one view. */
export function newTapKey(): string {
  const b = new Uint8Array(16)
  crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

/** Takes tickets of `key`: each ticket counts once, and only ones newer than the last taken. */
export function tapTickets(key: string): (ticket: unknown) => boolean {
  let last = 0
  return (ticket) => {
    if (typeof ticket !== 'string') return false
    const dot = ticket.lastIndexOf('.')
    if (dot < 0 || ticket.slice(0, dot) !== key) return false
    const n = Number(ticket.slice(dot + 1))
    if (!Number.isSafeInteger(n) || n <= last) return false
    last = n
    return true
  }
}

/**
 * The reporter script. `post` is the expression that sends (url, ticket) to the app; `key` the view's
 * tap key (hex only, it goes into the script as a literal).
 */
export function interceptScript(post: string, key: string): string {
  if (!/^[0-9a-f]+$/.test(key)) throw new Error('tap key must be hex')
  return `(function(){
if (window.__tavrinNav) return; window.__tavrinNav = 1;
var key = '${key}', seq = 0, armed = 0, armedAt = 0, now = Date.now, URL_ = URL;
var take = function () { if (!armed || now() - armedAt > ${TAP_TICKET_MS}) return ''; var t = key + '.' + armed; armed = 0; return t; };
var send = function (u, t) { try { ${post}(String(u), t); } catch (e) {} };
var target = function (a) { var h = a.getAttribute('href'); if (h === null) return null;
  try { return new URL_(h, document.baseURI).href; } catch (e) { return h; } };
var WEB = /^https?:/i, SCRIPT = /^\\s*javascript:/i;
document.addEventListener('click', function (e) {
  if (e.isTrusted) { seq++; armed = seq; armedAt = now(); }
  if (e.button !== 0 || !e.target || !e.target.closest) return;
  var a = e.target.closest('a[href]'); if (!a) return;
  var h = a.getAttribute('href');
  if (SCRIPT.test(h)) return;
  e.preventDefault();
  if (h.charAt(0) === '#') { try { var el = document.getElementById(decodeURIComponent(h.slice(1))); if (el) el.scrollIntoView(); } catch (x) {} return; }
  e.stopImmediatePropagation();
  send(target(a), e.isTrusted ? take() : '');
}, true);
if (window.navigation && navigation.addEventListener) navigation.addEventListener('navigate', function (e) {
  var u = e.destination && e.destination.url;
  // a move within the page (its hash, its history) reaches no other app; a framed page's address
  // is not a web one (about:srcdoc), and such a move must not be taken for a way out
  if (!u || WEB.test(u) || !e.cancelable || e.destination.sameDocument) return;
  e.preventDefault();
  send(u, take());
});
window.open = function (u) {
  if (u === undefined || u === null || u === '') return null;
  var t = take();
  try { send(new URL_(String(u), document.baseURI).href, t); } catch (e) { send(u, t); }
  return null;
};
})();`
}
