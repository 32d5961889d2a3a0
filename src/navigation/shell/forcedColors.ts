// With forced colours (Windows' contrast themes) the browser drops every background, so what
// the app tells by fill alone (a switch's state, the chosen segment, preset or tab, a bar's
// progress) would vanish. These rules draw it again in the system's own colours.

/** Where the app draws: its frame and the dialogs laid over it. */
const SCOPES = ['#app-frame', '[aria-modal="true"]'];

const within = (selectors: string[]) =>
  SCOPES.flatMap((scope) => selectors.map((selector) => `${scope} ${selector}`)).join(',\n  ');

function rule(selectors: string[], body: string): string {
  return `  ${within(selectors)} {\n    ${body}\n  }`;
}

const CHOSEN = ['[role="radio"][aria-checked="true"]', '[role="tab"][aria-selected="true"]'];
const BAR = '[role="progressbar"]:not(:has(svg))';

export function forcedColorsCss(): string {
  return [
    '@media (forced-colors: active) {',
    // Text in the system's text colour, as the browser draws it anyway; said outright so that
    // the page's styles tell what is on show (an audit reads them, not the drawing).
    rule(['*'], 'color: CanvasText !important;'),
    // The track framed (an outline moves nothing), the thumb in the text colour.
    rule(['[role="switch"] > div'], 'outline: 2px solid CanvasText; outline-offset: 0;'),
    rule(
      ['[role="switch"] > div > div'],
      'forced-color-adjust: none; background-color: CanvasText !important;',
    ),
    rule(
      ['[role="switch"][aria-checked="true"] > div'],
      'forced-color-adjust: none; background-color: Highlight !important; outline-color: Highlight;',
    ),
    rule(
      ['[role="switch"][aria-checked="true"] > div > div'],
      'background-color: HighlightText !important;',
    ),
    // The chosen item stands in the selection colour, as the system draws a chosen item.
    rule(
      CHOSEN,
      'forced-color-adjust: none; background-color: Highlight !important; border-color: Highlight !important;',
    ),
    rule(
      CHOSEN.map((chosen) => `${chosen} *`),
      'forced-color-adjust: none; background-color: transparent !important; color: HighlightText !important; border-color: HighlightText !important;',
    ),
    rule([BAR], 'outline: 1px solid CanvasText; outline-offset: 0;'),
    rule([`${BAR} > div`], 'forced-color-adjust: none; background-color: Highlight !important;'),
    '}',
  ].join('\n');
}
