/*
 * Walks through the first-start screen by its buttons and by simulated swipes, with the wizard as
 * a stub route. The slide in view is found through the one header that is not hidden from a screen
 * reader. A swipe is reported as a finished scroll at a page offset, while button presses are
 * checked through the mocked ScrollView.scrollTo. Language choices are also read back from the
 * store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { renderScreens } from '../navigation/testing';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * Each slide is as wide as the window, so slide n, counted from 0, starts at n * PAGE.
 */
const PAGE = Dimensions.get('window').width;

/**
 * The options are spread last, so a test that passes its own stubs replaces the wizard stub.
 */
async function renderOnboarding(options: Parameters<typeof renderScreens>[1] = {}) {
  const app = await renderScreens(
    { Onboarding: OnboardingScreen },
    { stubs: ['PermissionWizard'], ...options },
  );
  await act(async () => {});
  return app;
}

/** The title of the slide a screen reader can reach, i.e. the one in view. */
const shownSlide = () =>
  screen.getAllByRole('header', { includeHiddenElements: false }).map((h) => h.props.children);

/**
 * Finds the button by its full text in the language shown and throws if it is missing, so a press
 * also proves the label.
 */
const press = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));

/**
 * Sends only the end of the scroll, with the offset where the strip came to rest: swipeTo(2)
 * reports 2 * PAGE, the third slide.
 */
const swipeTo = (page: number) =>
  fireEvent(screen.getByTestId('onboarding-slides'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * PAGE, y: 0 } },
  });

beforeEach(() => {
  // The mock sits on the prototype and is shared by all tests here, so calls left from one would
  // spoil the exact call lists of the next.
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
});

describe('OnboardingScreen', () => {
  it('starts on the language step in English and continues to the first slide', async () => {
    const app = await renderOnboarding();
    expect(screen.getByText('Choose your language')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

    press('Continue');
    expect(shownSlide()).toEqual(['Block the noise']);
    expect(await app.store.loadSettings()).toMatchObject({ language: 'en' });
  });

  it('turns the language step to German at once and stores the choice', async () => {
    const app = await renderOnboarding();
    fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));

    expect(screen.getByText('Sprache')).toBeTruthy();
    expect(screen.getByText('Wähle deine Sprache')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    // Pressing by the German label works only if the button was translated without a restart.
    press('Weiter');
    expect(shownSlide()).toEqual(['Block den Lärm']);
    expect(await app.store.loadSettings()).toMatchObject({ language: 'de' });
  });

  it('pages through the slides with "Next" and opens the wizard from the last', async () => {
    const app = await renderOnboarding();
    press('Continue');

    press('Next');
    expect(shownSlide()).toEqual(['Start your focus']);
    press('Next');
    expect(shownSlide()).toEqual(['Free your brain']);
    // Two presses, two animated scrolls. "Continue" adds none, because the first slide already
    // lies at offset 0.
    expect(jest.mocked(ScrollView.prototype.scrollTo).mock.calls).toEqual([
      [{ x: PAGE, y: 0, animated: true }],
      [{ x: 2 * PAGE, y: 0, animated: true }],
    ]);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    press('Set up permissions');
    expect(app.currentRoute()).toMatchObject({
      name: 'PermissionWizard',
      params: { fromOnboarding: true },
    });
  });

  it('follows a swipe: from the first slide to the last, and back', async () => {
    await renderOnboarding();
    press('Continue');

    // Jumps over the middle slide, so the step has to come from the offset and not from counting
    // swipes.
    swipeTo(2);
    expect(shownSlide()).toEqual(['Free your brain']);
    expect(screen.getByRole('button', { name: 'Set up permissions' })).toBeTruthy();
    swipeTo(1);
    expect(shownSlide()).toEqual(['Start your focus']);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    // The strip is already where the finger left it.
    expect(ScrollView.prototype.scrollTo).not.toHaveBeenCalled();
  });

  it('comes back from the wizard on the last slide and opens it again', async () => {
    const app = await renderOnboarding();
    press('Continue');
    swipeTo(2);
    press('Set up permissions');
    // Onboarding stays mounted beneath the wizard, which is why its step is still the last slide
    // after going back.
    await act(async () => app.navigation.current?.goBack());

    expect(app.currentRoute()?.name).toBe('Onboarding');
    expect(shownSlide()).toEqual(['Free your brain']);
    press('Set up permissions');
    expect(app.currentRoute()).toMatchObject({
      name: 'PermissionWizard',
      params: { fromOnboarding: true },
    });
  });
});
