// Built-in motivational lines; the German list renders the English one entry for entry.

export const QUOTES_EN: readonly string[] = [
  'Your attention is your most valuable asset.',
  'Focus is saying no to a thousand small things.',
  'The scroll can wait. Your goals can’t.',
  'Deep work begins where distraction ends.',
  'One task, full attention, real progress.',
  'Every notification is a thief of time.',
  'Stay with it. The urge will pass.',
  'You don’t need to check. Keep going.',
  'Small moments of focus add up to big results.',
  'Where attention goes, your life follows.',
  'Be here now, not in the feed.',
  'Boredom is the doorway to good ideas.',
  'Guard your focus as you would your time.',
  'The best things get built in quiet hours.',
  'Distraction is cheap. Focus pays off.',
  'Your phone can wait. This moment can’t.',
  'Finish what you started before you switch.',
  'Clarity comes when the noise stops.',
  'Each minute of focus is a vote for your future.',
  'It’s not about time. It’s about attention.',
];

export const QUOTES_DE: readonly string[] = [
  'Deine Aufmerksamkeit ist dein wertvollstes Gut.',
  'Fokus heißt, Nein zu tausend kleinen Dingen zu sagen.',
  'Das Scrollen kann warten. Deine Ziele nicht.',
  'Tiefe Arbeit beginnt, wo die Ablenkung endet.',
  'Eine Aufgabe, volle Aufmerksamkeit, echter Fortschritt.',
  'Jede Benachrichtigung stiehlt dir Zeit.',
  'Bleib dran. Der Drang geht vorbei.',
  'Du musst nicht nachsehen. Mach weiter.',
  'Kleine Momente des Fokus ergeben große Ergebnisse.',
  'Wohin die Aufmerksamkeit geht, folgt dein Leben.',
  'Sei jetzt hier, nicht im Feed.',
  'Langeweile ist die Tür zu guten Ideen.',
  'Hüte deinen Fokus, wie du deine Zeit hütest.',
  'Die besten Dinge entstehen in stillen Stunden.',
  'Ablenkung ist billig. Fokus zahlt sich aus.',
  'Dein Handy kann warten. Dieser Moment nicht.',
  'Beende, was du begonnen hast, bevor du wechselst.',
  'Klarheit kommt, wenn der Lärm verstummt.',
  'Jede Minute Fokus ist eine Stimme für deine Zukunft.',
  'Es geht nicht um Zeit. Es geht um Aufmerksamkeit.',
];

/** Retries when a draw repeats the quote on show; after that a repeat is accepted. */
const MAX_REDRAWS = 10;

/** The built-in list of a language; every language but German gets English. */
export function quotesFor(language: string): readonly string[] {
  return language === 'de' ? QUOTES_DE : QUOTES_EN;
}

/**
 * A random entry of `list`, drawn again (up to ten times) while it equals `previous` and the
 * list has another entry to offer. An absent or empty list falls back to English.
 */
export function pickQuote(
  list: readonly string[] | null | undefined,
  previous: string | undefined,
  random: () => number,
): string {
  const pool = list && list.length > 0 ? list : QUOTES_EN;
  const draw = () => pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
  let quote = draw();
  for (let redraws = 0; redraws < MAX_REDRAWS; redraws++) {
    if (previous === undefined || quote !== previous || pool.length <= 1) break;
    quote = draw();
  }
  return quote;
}

/** A pick over the built-in list of `language`. */
export function randomQuote(
  previous: string | undefined,
  language: string | undefined,
  random: () => number,
): string {
  return pickQuote(quotesFor(language ?? 'en'), previous, random);
}

/** The rotation pool: the built-in list, then the custom texts that aren't blank, as read. */
export function quotePool(
  builtIn: readonly string[],
  custom: readonly { text: string }[],
): string[] {
  const kept = custom
    .map((quote) => quote.text)
    .filter((text) => typeof text === 'string' && text.trim().length > 0);
  return [...builtIn, ...kept];
}
