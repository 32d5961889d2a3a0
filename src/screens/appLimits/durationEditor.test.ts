import {
  chooseCustom,
  choosePreset,
  confirmedMinutes,
  isPresetSelected,
  openDurationEditor,
  PRESET_MINUTES,
  stepCustom,
  typeCustomText,
  type DurationEditorState,
} from './durationEditor';

type Step = ['type', string] | ['plus'] | ['minus'] | ['preset', number] | ['custom'];

function run(initial: number, steps: Step[]): DurationEditorState {
  return steps.reduce((state, step) => {
    switch (step[0]) {
      case 'type':
        return typeCustomText(state, step[1]);
      case 'plus':
        return stepCustom(state, 1);
      case 'minus':
        return stepCustom(state, -1);
      case 'preset':
        return choosePreset(state, step[1]);
      case 'custom':
        return chooseCustom(state);
    }
  }, openDurationEditor(initial));
}

describe('duration sheet', () => {
  it.each([
    [50, true, []],
    [45, false, [45]],
    [30, false, [30]],
    [1440, true, []],
  ])('opens on %p minutes: custom %p, highlighted %p', (initial, custom, highlighted) => {
    const state = openDurationEditor(initial);
    expect(state).toEqual({ minutes: initial, custom, customText: String(initial) });
    expect(PRESET_MINUTES.filter((p) => isPresetSelected(state, p))).toEqual(highlighted);
  });

  it.each<[string, number, Step[], number, string]>([
    ['plus on an empty field', 50, [['type', ''], ['plus']], 5, '5'],
    ['minus on an empty field', 50, [['type', ''], ['minus']], 1, '1'],
    ['typing 2000', 50, [['type', '2000']], 1440, '2000'],
    ['plus after 2000', 50, [['type', '2000'], ['plus']], 1440, '1440'],
    ['typing 0', 50, [['type', '0']], 1, '0'],
    ['plus on 1440', 50, [['type', '1440'], ['plus']], 1440, '1440'],
    ['minus on 3', 50, [['type', '3'], ['minus']], 1, '1'],
    ['emptying the field', 50, [['type', '']], 50, ''],
    ['typing a sign and blanks', 50, [['type', ' +70 min']], 70, ' +70 min'],
    ['typing a negative number', 50, [['type', '-7']], 1, '-7'],
    [
      'typing no number',
      50,
      [
        ['type', '12'],
        ['type', 'abc'],
      ],
      12,
      'abc',
    ],
    [
      'stepping from the text, not the minutes',
      50,
      [['preset', 60], ['custom'], ['plus']],
      55,
      '55',
    ],
  ])('%s', (_, initial, steps, minutes, customText) => {
    const state = run(initial, steps);
    expect({ minutes: state.minutes, customText: state.customText }).toEqual({
      minutes,
      customText,
    });
  });

  it('keeps the custom text behind a preset and shows it again in custom mode', () => {
    const preset = run(50, [['preset', 60]]);
    expect([preset.custom, preset.minutes, preset.customText]).toEqual([false, 60, '50']);
    expect(isPresetSelected(preset, 60)).toBe(true);
    const custom = chooseCustom(preset);
    expect([custom.custom, custom.customText]).toEqual([true, '50']);
    expect(PRESET_MINUTES.some((p) => isPresetSelected(custom, p))).toBe(false);
  });

  it('saves the former minutes when the field was emptied', () => {
    expect(
      confirmedMinutes(
        run(50, [
          ['type', '80'],
          ['type', ''],
        ]),
      ),
    ).toBe(80);
  });
});
