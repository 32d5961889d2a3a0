import { fireEvent } from '@testing-library/react-native';

import { renderWithApp } from '../navigation/testing';
import { QuestionSheet, SheetLine } from './QuestionSheet';

async function renderQuestion(busy: boolean) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const { screen } = await renderWithApp(
    <QuestionSheet
      visible
      title="Go on?"
      badgeIcon="help-outline"
      confirmTitle="Go on"
      confirmIcon="arrow-forward"
      onConfirm={onConfirm}
      onCancel={onCancel}
      busy={busy}
      testID="question"
    >
      <SheetLine explains>What going on means.</SheetLine>
    </QuestionSheet>,
  );
  return { screen, onConfirm, onCancel };
}

describe('QuestionSheet', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('busy %p: Cancel and a tap beside the sheet cancel %d times each', async (busy, times) => {
    const { screen, onCancel } = await renderQuestion(busy);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(times);
    fireEvent.press(screen.getByTestId('question-scrim'));
    expect(onCancel).toHaveBeenCalledTimes(times * 2);
  });

  it('goes on by its button while nothing is under way', async () => {
    const { screen, onConfirm, onCancel } = await renderQuestion(false);
    fireEvent.press(screen.getByRole('button', { name: 'Go on' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
