import { endBesideSub } from './rowLayout';

describe('endBesideSub', () => {
  it.each([
    ['a short label beside its switch', 'Motivational quotes', 'During focus time', false, false],
    ['asked for', 'Default duration', '30 minutes', true, true],
    ['a long German label', 'Motivationssprüche', 'Während der Fokuszeit', false, true],
    ['a long word in the sub', 'Berechtigungen', 'Nutzungszugriff, Overlay', false, true],
    ['a long compound split at its hyphen', 'Tägliche App-Limits', 'Begrenze', false, false],
    ['asked for without a sub', 'Sprache', undefined, true, false],
    ['a long label without a sub', 'Benachrichtigungen', undefined, false, true],
  ])('%s', (_name, label, sub, asked, expected) => {
    expect(endBesideSub(label, sub, asked)).toBe(expected);
  });
});
