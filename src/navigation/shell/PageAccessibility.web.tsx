import { useEffect } from 'react';

import { useLanguage } from '../../i18n/LanguageProvider';
import { useTheme } from '../../theme';
import { goBackOnEscape } from '../escapeBack';
import { navigationRef } from '../Navigation';
import { forcedColorsCss } from './forcedColors';
import { installKeyboardSupport } from './keyboardSupport';
import type { PageAccessibilitySide } from './platformSides';

/** The element the app draws in; focus rings are drawn inside it and inside dialogs. */
export const APP_FRAME_ID = 'app-frame';
const STYLE_ID = 'zentrave-focus-style';
const FORCED_COLORS_STYLE_ID = 'zentrave-forced-colors';

/** The ring of keyboard focus, in the palette's main text colour so it reads on every surface. */
export function focusRingCss(ring: string, gap: string): string {
  const scopes = [`#${APP_FRAME_ID}`, '[aria-modal="true"]'];
  const focused = scopes.map((scope) => `${scope} :focus-visible`).join(',\n');
  // Tabs fill the bar to its edges, where a ring outside them would be cut off.
  const tabs = scopes.map((scope) => `${scope} [role="tab"]:focus-visible`).join(',\n');
  // A text field shows where typing goes however it got focus. Its ring goes round its own
  // border without the gap's shadow, which would cover that border, and beats the zero outline
  // react-native-web gives fields.
  const fields = scopes
    .flatMap((scope) => [`${scope} input:focus`, `${scope} textarea:focus`])
    .join(',\n');
  return [
    `${focused} {\n  outline: 3px solid ${ring};\n  outline-offset: 2px;\n  box-shadow: 0 0 0 2px ${gap};\n}`,
    `${tabs} {\n  outline-offset: -4px;\n}`,
    `${fields} {\n  outline: 2px solid ${ring} !important;\n  outline-offset: 2px;\n  box-shadow: none;\n}`,
  ].join('\n');
}

/** The page's style element of that id, made on first use. */
function pageStyle(id: string): HTMLElement {
  let style = document.getElementById(id);
  if (!style) {
    style = document.createElement('style');
    style.id = id;
    document.head.appendChild(style);
  }
  return style;
}

/**
 * The web page's part in accessibility: the document's language follows the app's, Space and
 * arrow keys work as on the phone's controls, Escape goes back, keyboard focus has a ring of the
 * app's own, and forced colours keep every state in sight.
 */
export function PageAccessibility() {
  const { lang } = useLanguage();
  const { colors } = useTheme();

  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);

  useEffect(
    () => installKeyboardSupport(document, APP_FRAME_ID, () => void goBackOnEscape(navigationRef)),
    [],
  );

  useEffect(() => {
    pageStyle(STYLE_ID).textContent = focusRingCss(colors.text, colors.card);
  }, [colors]);

  useEffect(() => {
    pageStyle(FORCED_COLORS_STYLE_ID).textContent = forcedColorsCss();
  }, []);

  return null;
}

({ PageAccessibility }) satisfies PageAccessibilitySide;
