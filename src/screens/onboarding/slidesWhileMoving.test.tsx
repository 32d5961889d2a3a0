import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderScreens } from '../../navigation/testing';
import { OnboardingScreen } from '../OnboardingScreen';

// The web build's strip, whose rest is a quiet spell in its scroll events.
jest.mock('./useScrollRest', () => jest.requireActual('./useScrollRest.web'));

const PAGE = Dimensions.get('window').width;

const strip = () => screen.getByTestId('onboarding-slides');
const press = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));
const shownSlide = () =>
  screen.getAllByRole('header', { includeHiddenElements: false }).map((h) => h.props.children);

/** The strip reports `page` pages along and then sends nothing for a while. */
function scrolledTo(page: number, { quiet = true } = {}) {
  fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: page * PAGE, y: 0 } } });
  if (quiet) act(() => void jest.advanceTimersByTime(1000));
}

async function onFirstSlide() {
  await renderScreens({ Onboarding: OnboardingScreen }, { stubs: ['PermissionWizard'] });
  await act(async () => {});
  press('Continue');
  jest.useFakeTimers();
}

afterEach(() => jest.useRealTimers());

describe('the slides while the strip moves', () => {
  it('moves one slide on for every press of "Next", whatever the glide reports on its way', async () => {
    await onFirstSlide();
    press('Next');
    // A busy phone stalls the glide long enough to look like a rest half-way.
    scrolledTo(0.3);
    expect(shownSlide()).toEqual(['Start your focus']);
    scrolledTo(1, { quiet: false });
    press('Next');
    // The first glide's rest, heard only after the second press.
    act(() => void jest.advanceTimersByTime(1000));
    expect(shownSlide()).toEqual(['Free your brain']);
    scrolledTo(1.4);
    expect(shownSlide()).toEqual(['Free your brain']);
    scrolledTo(2);
    expect(shownSlide()).toEqual(['Free your brain']);
    expect(screen.getByRole('button', { name: 'Set up permissions' })).toBeTruthy();
  });

  it('still follows the person who takes the strip in hand during a glide', async () => {
    await onFirstSlide();
    press('Next');
    press('Next');
    scrolledTo(0.5, { quiet: false });
    fireEvent(strip(), 'pointerDown');
    scrolledTo(0);
    expect(shownSlide()).toEqual(['Block the noise']);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    press('Next');
    scrolledTo(1);
    expect(shownSlide()).toEqual(['Start your focus']);
  });
});
