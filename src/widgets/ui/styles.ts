// The few rules the kit cannot write inline (placeholders, slot children, focus rings, spinning),
// added to the document once, on first use.

const CSS = `
.tv-sheet-slot > * { min-height: 0; flex: 0 1 auto; }
.tv-field::placeholder { color: var(--c-ink3); font-weight: 500; opacity: 1; }
/* A bare field: the view around it draws the box. */
.tv-field {
  border: none; outline: none; background: transparent; margin: 0; font-family: inherit; resize: none;
  caret-color: rgb(11, 107, 216);
}
.tv-field::-ms-reveal { display: none; }
[role="button"]:focus-visible, [role="switch"]:focus-visible, .tv-sheet:focus-visible {
  outline: 2px solid rgb(11, 107, 216); outline-offset: 2px;
}
.tv-sheet:focus { outline: none; }
@keyframes tv-ring-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes tv-ring-arc {
  0% { stroke-dasharray: 1 100; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 75 100; stroke-dashoffset: -12; }
  100% { stroke-dasharray: 1 100; stroke-dashoffset: -99; }
}
`

/**
 * Module state shared by all callers, so the document gets one style element however many views
 * ask.
 */
let added = false

/**
 * Views call this while rendering, so it must stay cheap and harmless to repeat.
 */
export function ensureKitStyles(): void {
  // Without a document the flag stays false, so a later call that has one still adds the rules.
  if (added || typeof document === 'undefined') return
  added = true
  const el = document.createElement('style')
  el.dataset.kit = 'ui'
  el.textContent = CSS
  document.head.appendChild(el)
}
