// What a keyboard does on the web build where react-native-web leaves it out: Space presses a
// switch, radio, checkbox or tab as Enter does, arrow keys move within a radio group, Tab
// finds its way back into the app when the focused control went away with its screen or step,
// and Escape outside a dialog goes one step back.

/** Roles whose elements react-native-web draws as plain elements that Space doesn't press. */
const SPACE_ROLES = new Set(['switch', 'radio', 'checkbox', 'tab']);
/** Elements the browser already presses on Space. */
const NATIVE_TAGS = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

const STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of the screen on show inside `root`, in tab order of the page. */
function shownControls(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.closest('[inert], [aria-hidden="true"]') && element.getClientRects().length > 0,
  );
}

function isDisabled(element: Element): boolean {
  return element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled');
}

function roleOf(target: EventTarget | null): { element: HTMLElement; role: string } | null {
  if (!(target instanceof HTMLElement)) return null;
  const role = target.getAttribute('role');
  return role ? { element: target, role } : null;
}

/** The radios of the group `radio` belongs to, in reading order; nested groups stay apart. */
function groupRadios(radio: HTMLElement): HTMLElement[] {
  const group = radio.closest('[role="radiogroup"]');
  if (!group) return [];
  return Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (candidate) => candidate.closest('[role="radiogroup"]') === group && !isDisabled(candidate),
  );
}

function moveWithin(radio: HTMLElement, key: string): boolean {
  const radios = groupRadios(radio);
  const index = radios.indexOf(radio);
  if (index < 0 || radios.length < 2) return false;
  const next =
    key === 'Home'
      ? radios[0]
      : key === 'End'
        ? radios[radios.length - 1]
        : radios[(index + STEPS[key] + radios.length) % radios.length];
  next.focus();
  // As a radio group does: the one moved to is chosen.
  next.click();
  return true;
}

/** Whether Escape pressed on `target` is the app's to take: no dialog open, nothing outside it. */
function escapeIsOurs(doc: Document, root: Element | null, target: EventTarget | null): boolean {
  // An open sheet or dialog closes on Escape itself.
  if (doc.querySelector('[aria-modal="true"]')) return false;
  if (!root) return false;
  return target === doc.body || target === doc.documentElement || root.contains(target as Node);
}

/**
 * Listens on `doc` until the returned function is called. `rootId` names the element the app
 * draws in: with nothing focused, Tab starts from its shown screen. `onEscape` takes Escape
 * pressed in the app with no dialog open.
 */
export function installKeyboardSupport(
  doc: Document,
  rootId: string,
  onEscape: () => void = () => {},
): () => void {
  // Pressed on key up, like the browser's own buttons, and only where the key went down.
  let spaceTarget: HTMLElement | null = null;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      const plain = !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
      if (plain && !event.repeat && escapeIsOurs(doc, doc.getElementById(rootId), event.target)) {
        onEscape();
      }
      return;
    }
    if (event.key === 'Tab' && (doc.activeElement === null || doc.activeElement === doc.body)) {
      const root = doc.getElementById(rootId);
      const controls = root ? shownControls(root) : [];
      const next = event.shiftKey ? controls[controls.length - 1] : controls[0];
      if (next) {
        event.preventDefault();
        next.focus();
      }
      return;
    }
    const found = roleOf(event.target);
    if (!found || event.altKey || event.ctrlKey || event.metaKey) return;
    const { element, role } = found;
    if (isSpace(event.key) && SPACE_ROLES.has(role) && !NATIVE_TAGS.has(element.tagName)) {
      // Keeps the page from scrolling.
      event.preventDefault();
      if (!event.repeat) spaceTarget = element;
      return;
    }
    const moves = event.key in STEPS || event.key === 'Home' || event.key === 'End';
    if (role === 'radio' && moves && moveWithin(element, event.key)) event.preventDefault();
  };

  const onKeyUp = (event: KeyboardEvent) => {
    if (!isSpace(event.key) || spaceTarget === null) return;
    const target = spaceTarget;
    spaceTarget = null;
    if (event.target === target && !isDisabled(target)) target.click();
  };

  doc.addEventListener('keydown', onKeyDown);
  doc.addEventListener('keyup', onKeyUp);
  return () => {
    doc.removeEventListener('keydown', onKeyDown);
    doc.removeEventListener('keyup', onKeyUp);
  };
}
