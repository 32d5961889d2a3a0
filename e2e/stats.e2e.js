// The statistics tab over a small history planted through the app on a fake clock, checked
// against figures worked out by hand, and the achievements screen it opens, in both languages
// and both palettes; then the unlock toasts of a first early hour of focus and of a first
// surrender, and what the two screens make of them.
const {
  assertNoPageErrors,
  expectShown,
  expectVisible,
  grantBlocking,
  HOUR,
  instagramBlockReason,
  MINUTE,
  openPhone,
  simulator,
  waitForInstagramBlock,
  waitForOrderUntil,
} = require('./app');
const { screenshot, assert } = require('./harness');
const blocking = require('./screens/blocking');
const home = require('./screens/home');
const { onboardToHome } = require('./screens/onboarding');
const session = require('./screens/session');
const settings = require('./screens/settings');
const stats = require('./screens/stats');

/** A moment of December 2026 in Berlin (an hour ahead of UTC in winter). */
const berlin = (day, hour, minute = 0) => Date.UTC(2026, 11, day, hour - 1, minute);

/*
 * The history, Sunday 20 to Tuesday 22 December 2026:
 *   Sun 07:00  30 min, completed; Instagram opened twice, TikTok once  (First Focus, Early Bird)
 *   Mon 10:00  1 hr, completed; YouTube once                           (Iron Hour)
 *       14:00  30 min, given up after 10 minutes                        (Quitter; streak reset)
 *       15:00  30 min, completed; TikTok once
 *   Tue 09:00  1 hr, completed; Instagram once; ten minutes in, the phone's clock is set an
 *              hour ahead, which the session's time leaves out
 * Worked out by hand from it:
 *   focus time: today 60 min; the week and the month 30 + 60 + 10 + 30 + 60 = 190 min
 *   sessions: today 1, the week and the month 5; streak 2 (Monday after the surrender, Tuesday)
 *   attempts: today Instagram 1; week and month Instagram 3, TikTok 2, YouTube 1, of 6
 *   days: Sun 30 min, Mon 100 min, Tue 60 min; average over 7 days 190 / 7 = 27.1 min, over
 *   30 days 190 / 30 = 6.3 min; bars of 120 × ms / 100 min: 36, 120 and 72, the rest 3
 *   wall of shame: 1 surrender, on 21 December; completed 4, aborted 1, so 80%; one clock
 *   change, on 22 December
 */
const WEEK = {
  focus: '3h 10m',
  sessions: 5,
  attempts: [
    ['Instagram', 3],
    ['TikTok', 2],
    ['YouTube', 1],
  ],
};
const RANGES = {
  today: { focus: '1h', sessions: 1, attempts: [['Instagram', 1]], days: 7 },
  week: { ...WEEK, days: 7 },
  month: { ...WEEK, days: 30 },
};
const STREAK = 2;
/** The trend's columns, oldest first: the day's focus time and its bar's height. */
const LAST_THREE = [
  ['30m', 36],
  ['1h 40m', 120],
  ['1h', 72],
];
const trend = (days) => [...Array(days - 3).fill(['0m', 3]), ...LAST_THREE];

const TEXTS = {
  en: {
    statsTab: 'Statistics',
    focusTab: 'Focus',
    settingsTab: 'Settings',
    ranges: { today: 'Today', week: 'Week', month: 'Month' },
    focusTime: 'Focus time',
    sessions: 'Sessions',
    streak: 'Streak',
    achievements: 'Achievements, 4/18 unlocked',
    summary: '4/18 unlocked',
    mostBlocked: (app, count, total) => `Most blocked: ${app}, ${count}x of ${total}`,
    trendMeta: { 7: '7 days - avg 27m', 30: '30 days - avg 6m' },
    // Wednesday 16 to Tuesday 22 December.
    weekdays: ['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue'],
    trendChart: 'Focus time per day',
    shame: [
      ['Surrenders (lifetime)', '1'],
      ['Last surrender', 'Dec 21, 2026'],
      ['Completion rate', '80%'],
    ],
    clockChanges: 'Clock changes: 1, last Dec 22, 2026',
    outcomes: '1 aborted / 4 completed',
    unlocked: [
      ['First Focus', 'Unlocked Dec 20, 2026'],
      ['Early Bird', 'Unlocked Dec 20, 2026'],
      ['Iron Hour', 'Unlocked Dec 21, 2026'],
      ['Quitter', 'Unlocked Dec 21, 2026'],
    ],
    locked: 'Locked',
  },
  de: {
    statsTab: 'Statistik',
    focusTab: 'Fokus',
    settingsTab: 'Einstellungen',
    ranges: { today: 'Heute', week: 'Woche', month: 'Monat' },
    focusTime: 'Fokuszeit',
    sessions: 'Sessions',
    streak: 'Serie',
    achievements: 'Erfolge, 4/18 freigeschaltet',
    summary: '4/18 freigeschaltet',
    mostBlocked: (app, count, total) => `Am häufigsten blockiert: ${app}, ${count}x von ${total}`,
    trendMeta: { 7: '7 Tage - Ø 27m', 30: '30 Tage - Ø 6m' },
    weekdays: ['Mi', 'Do', 'Fr', 'Sa', 'So', 'Mo', 'Di'],
    trendChart: 'Fokuszeit pro Tag',
    shame: [
      ['Aufgaben (insgesamt)', '1'],
      ['Letzte Aufgabe', '21. Dez. 2026'],
      ['Abschlussquote', '80%'],
    ],
    clockChanges: 'Uhr verstellt: 1, zuletzt 22. Dez. 2026',
    outcomes: '1 abgebrochen / 4 abgeschlossen',
    unlocked: [
      ['Erster Fokus', 'Freigeschaltet 20. Dez. 2026'],
      ['Frühaufsteher', 'Freigeschaltet 20. Dez. 2026'],
      ['Eiserne Stunde', 'Freigeschaltet 21. Dez. 2026'],
      ['Aufgeber', 'Freigeschaltet 21. Dez. 2026'],
    ],
    locked: 'Gesperrt',
  },
};

/** The 30 days' labels: 23 November to 22 December. */
const MONTH_DAYS = [
  ...Array.from({ length: 8 }, (_, i) => 23 + i),
  ...Array.from({ length: 22 }, (_, i) => 1 + i),
];

const label = (phone, text) => phone.getByLabel(text, { exact: true });

/** Moves the fake clock on to `at`, firing what falls due on the way once. */
async function jumpTo(page, at) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(at - now);
}

/** From Home: a session of `duration` ("30 min", "1 hr"), started; answers its end. */
async function startSession(page, phone, duration) {
  await home.open(phone);
  await home.chooseLength(phone, duration);
  await home.startButton(phone).click();
  await expectShown(session.focusActive(phone), `a ${duration} session`);
  return (await simulator(page, 'state')).session.endEpochMs;
}

/** The session runs to its end, past the phone's unblocking. */
async function runOut(page, end) {
  await jumpTo(page, end + 2000);
  await waitForInstagramBlock(page, null, 'the session over');
}

/** The app opened on the phone and blocked: its attempt, the `count`th of the day. */
async function attempt(page, phone, app, count) {
  await blocking.openOnPhone(page, app);
  await expectShown(blocking.blockedTitle(phone, app), `${app} blocked`);
  await expectShown(blocking.attemptsToday(phone, count), `${app}'s attempt ${count}`);
  await blocking.backToHome(phone);
  await expectShown(home.tab(phone), 'the tab bar');
}

/** Waits for the banner that says the checker has stored the unlock. */
const unlocked = (phone, title) =>
  expectShown(phone.getByLabel(`Achievement unlocked: ${title}`, { exact: true }), title, 15000);

/** Everything the history above holds, through the app as a person would make it. */
async function plantHistory(page) {
  const phone = await onboardToHome(page);
  await home.chooseApps(phone, ['Instagram', 'TikTok', 'YouTube']);
  await expectShown(phone.getByText('3 apps blocked', { exact: true }), 'three blocked apps');
  await grantBlocking(page);

  await jumpTo(page, berlin(20, 7));
  let end = await startSession(page, phone, '30 min');
  await attempt(page, phone, 'Instagram', 1);
  await attempt(page, phone, 'Instagram', 2);
  await attempt(page, phone, 'TikTok', 1);
  await runOut(page, end);
  await unlocked(phone, 'First Focus');

  await jumpTo(page, berlin(21, 10));
  end = await startSession(page, phone, '1 hr');
  await attempt(page, phone, 'YouTube', 1);
  await runOut(page, end);
  await unlocked(phone, 'Iron Hour');

  // Given up near the tenth minute: the challenge and its five locked seconds make up the
  // rest, whatever a busy machine adds staying well within the half minute that rounds to 10.
  await jumpTo(page, berlin(21, 14));
  await startSession(page, phone, '30 min');
  await page.clock.fastForward(9 * MINUTE + 40000);
  await session.giveUp(page, phone);
  await unlocked(phone, 'Quitter');
  await session.acceptShame(phone);

  await jumpTo(page, berlin(21, 15));
  end = await startSession(page, phone, '30 min');
  await attempt(page, phone, 'TikTok', 1);
  await runOut(page, end);

  await jumpTo(page, berlin(22, 9));
  end = await startSession(page, phone, '1 hr');
  await attempt(page, phone, 'Instagram', 1);
  await page.clock.fastForward(10 * MINUTE);
  await simulator(page, 'moveClock', HOUR);
  // The session keeps its real time: its end, as the phone's clock reads it, moves too.
  await waitForOrderUntil(page, end + HOUR, 'the end moved with the clock');
  await runOut(page, end);
  assert((await instagramBlockReason(page)) === null, 'still blocked after the last session');
  return phone;
}

/** The text of a wall-of-shame row: its label and its value, read together. */
const rowText = async (phone, text) =>
  (await phone.getByText(text, { exact: true }).locator('..').innerText()).replace(/\s+/g, ' ');

/** The range's figure cards, most-blocked card, trend heading, chart and attempt rows. */
async function checkRange(page, phone, texts, range) {
  const figures = RANGES[range];
  await phone.getByRole('radio', { name: texts.ranges[range] }).click();
  const total = figures.attempts.reduce((sum, [, count]) => sum + count, 0);
  const [topApp, topCount] = figures.attempts[0];

  await expectShown(label(phone, `${texts.focusTime}: ${figures.focus}`), `${range} focus time`);
  await expectShown(label(phone, `${texts.sessions}: ${figures.sessions}`), `${range} sessions`);
  await expectShown(label(phone, `${texts.streak}: ${STREAK}`), `${range} streak`);
  await expectShown(
    label(phone, texts.mostBlocked(topApp, topCount, total)),
    `${range} most blocked`,
  );
  await expectShown(
    phone.getByText(texts.trendMeta[figures.days], { exact: true }),
    `${range} trend heading`,
  );
  for (const [app, count] of figures.attempts) {
    await expectShown(label(phone, `${app}: ${count}x`), `${range} ${app}`);
  }

  // The chart is one image that names every day and its time; the busiest day's bar reaches
  // the top.
  const names = figures.days === 7 ? texts.weekdays : MONTH_DAYS.map((day) => `${day}.`);
  const columns = trend(figures.days);
  const described = columns.map(([time], i) => `${names[i]}: ${time}`).join(', ');
  await expectShown(
    phone.getByRole('img', { name: `${texts.trendChart}. ${described}`, exact: true }),
    `${range} chart described`,
  );
  const heights = await page.$$eval('[data-testid^="trend-bar-"]', (bars) =>
    bars.map((bar) => bar.offsetHeight),
  );
  assert(heights.length === figures.days, `${range}: ${heights.length} bars`);
  columns.forEach(([, expected], i) => {
    assert(
      Math.abs(heights[i] - expected) <= 1,
      `${range}: bar ${names[i]} is ${heights[i]} high, not ${expected}`,
    );
  });

  // The wall of shame reads the same in every range.
  for (const [text, value] of texts.shame) {
    const row = await rowText(phone, text);
    assert(row === `${text} ${value}`, `${range}: the row reads "${row}"`);
  }
  await expectShown(label(phone, texts.clockChanges), `${range} clock changes`);
  await expectShown(phone.getByText(texts.outcomes, { exact: true }), `${range} outcomes`);
  await expectShown(
    phone.getByRole('button', { name: texts.achievements, exact: true }),
    `${range} achievements`,
  );
}

/** All three ranges and the achievements screen in the look the page has now. */
async function checkLook(page, phone, lang, look) {
  const texts = TEXTS[lang];
  await phone.getByRole('tab', { name: texts.statsTab }).click();
  for (const range of ['week', 'month', 'today']) await checkRange(page, phone, texts, range);
  await screenshot(page, `stats-${lang}-${look}-today`);
  await checkRange(page, phone, texts, 'month');
  await screenshot(page, `stats-${lang}-${look}-month`);
  await phone.getByTestId('trend-chart').scrollIntoViewIfNeeded();
  await screenshot(page, `stats-${lang}-${look}-month-chart`);
  await phone.getByText(texts.clockChanges.split(':')[0], { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, `stats-${lang}-${look}-wall-of-shame`);

  await phone.getByRole('button', { name: texts.achievements, exact: true }).click();
  await expectShown(phone.getByText(texts.summary, { exact: true }), 'the summary');
  const tiles = await phone.locator('[data-testid^="achievement-tile-"]').count();
  assert(tiles === 18, `${tiles} achievement tiles instead of 18`);
  for (const [title, status] of texts.unlocked) {
    await expectShown(
      phone.getByLabel(new RegExp(`^${title}\\. .* ${status}$`)),
      `${title} ${status}`,
    );
  }
  const locked = await phone.getByText(texts.locked, { exact: true }).count();
  assert(locked === 14, `${locked} locked tiles instead of 14`);
  await screenshot(page, `achievements-${lang}-${look}`);
  await phone.getByTestId('achievements-back').click();
}

function journey(lang, first, second) {
  return {
    name: `statistics over a small history worked out by hand, and the achievements screen (${lang}, ${first} and ${second})`,
    run: async ({ browser, baseUrl }) => {
      const { page, errors } = await openPhone(browser, baseUrl, {
        colorScheme: first,
        startAt: berlin(20, 6, 50),
      });
      const phone = await plantHistory(page);
      if (lang === 'de') {
        await settings.open(phone);
        await phone.getByRole('radio', { name: 'Deutsch' }).click();
        await expectShown(phone.getByText('Einstellungen', { exact: true }), 'German');
      }
      await checkLook(page, phone, lang, first);
      await page.emulateMedia({ colorScheme: second });
      await checkLook(page, phone, lang, second);
      assertNoPageErrors(errors);
    },
  };
}

/** Waits for the banner of `title` and checks that it is the only one. */
async function expectToast(phone, title) {
  const banner = phone.getByTestId('achievement-toast');
  await expectShown(
    phone.getByLabel(`Achievement unlocked: ${title}`, { exact: true }),
    `the "${title}" banner`,
  );
  const shown = await banner.count();
  assert(shown === 1, `${shown} banners at once`);
}

const unlockJourney = {
  name: 'an early hour of focus and a surrender announce their achievements one at a time',
  run: async ({ browser, baseUrl }) => {
    // 22 December 2026, 07:00 in Berlin, on a clock that runs by itself and can be jumped.
    const { page, errors } = await openPhone(browser, baseUrl, {
      startAt: Date.UTC(2026, 11, 22, 6, 0),
    });
    const phone = await onboardToHome(page);
    await home.blockInstagram(page, phone);

    // One hour from 07:00: the first session, an hour long, started before eight.
    await home.chooseMode(phone, 'Focus');
    await home.chooseLength(phone, '1 hr');
    await home.startFocus(phone, 'the session');
    // The clock stands still over the first banner, so that a tap comes while it shows.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.clock.fastForward(60 * MINUTE + 2000);
    await expectToast(phone, 'First Focus');
    await page.clock.runFor(1500);
    await screenshot(page, 'unlock-toast-first-focus');
    // Around the banner, touches reach the screen beneath it.
    await home.chooseLength(phone, '2 hrs');
    await expectVisible(
      phone.getByRole('radio', { name: '2 hrs', exact: true, checked: true }),
      'a tap beside the banner',
    );
    await expectToast(phone, 'First Focus');
    await page.clock.resume();
    await expectToast(phone, 'Iron Hour');
    await expectToast(phone, 'Early Bird');
    await phone
      .getByTestId('achievement-toast')
      .waitFor({ state: 'detached', timeout: 10000 })
      .catch(() => {
        throw new Error('the last banner did not leave');
      });

    // A second session given up through the challenge.
    await home.chooseLength(phone, '30 min');
    await home.startButton(phone).click();
    await session.giveUp(page, phone);
    await expectToast(phone, 'Quitter');
    await screenshot(page, 'unlock-toast-quitter');
    await session.acceptShame(phone);

    await stats.open(phone);
    for (const [text, what] of [
      ['4/18 unlocked', 'the achievement count'],
      ['1 aborted / 1 completed', 'the outcomes'],
      ['50%', 'the completion rate'],
      ['Dec 22, 2026', 'the last surrender'],
    ]) {
      await expectShown(phone.getByText(text, { exact: true }), what);
    }
    await expectShown(label(phone, 'Sessions: 2'), 'both sessions today');
    await screenshot(page, 'stats-after-sessions');

    await phone.getByRole('button', { name: 'Achievements, 4/18 unlocked' }).click();
    for (const title of ['First Focus', 'Iron Hour', 'Early Bird', 'Quitter']) {
      await expectShown(
        phone.getByLabel(new RegExp(`^${title}\\. .* Unlocked Dec 22, 2026$`)),
        `${title} unlocked`,
      );
    }
    assert((await phone.getByText('Locked', { exact: true }).count()) === 14, 'locked tiles');
    await screenshot(page, 'achievements-after-sessions');
    assertNoPageErrors(errors);
  },
};

module.exports = [journey('en', 'light', 'dark'), journey('de', 'dark', 'light'), unlockJourney];
