import { memoryStorage } from '../../shared/storage';
import { chooseFrame, DEFAULT_FRAME, FRAME_STORAGE_KEY, parseFrameSize } from './phoneFrame';

describe('parseFrameSize', () => {
  it.each([
    ['360x740', { width: 360, height: 740 }],
    [' 320X480 ', { width: 320, height: 480 }],
    ['600×1200', { width: 600, height: 1200 }],
    ['319x740', null],
    ['360x1201', null],
    ['360', null],
    ['360x740x2', null],
    ['-360x740', null],
    ['360.5x740', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (text, size) => {
    expect(parseFrameSize(text)).toEqual(size);
  });
});

describe('chooseFrame', () => {
  it('keeps a given size for the tab, so a reload without the parameter still has it', () => {
    const storage = memoryStorage();
    expect(chooseFrame('?frame=360x740', storage)).toEqual({ width: 360, height: 740 });
    expect(chooseFrame('', storage)).toEqual({ width: 360, height: 740 });
  });

  it('brings the default back, with a warning, for a frame that is no phone size', () => {
    const storage = memoryStorage({ [FRAME_STORAGE_KEY]: '360x740' });
    const warn = jest.fn();
    expect(chooseFrame('?frame=9000x2', storage, warn)).toEqual(DEFAULT_FRAME);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('frame=9000x2 is no phone size'));
    expect(chooseFrame('', storage)).toEqual(DEFAULT_FRAME);
  });

  it('ignores a kept text that is no size, and works without storage', () => {
    expect(chooseFrame('', memoryStorage({ [FRAME_STORAGE_KEY]: 'wide' }))).toEqual(DEFAULT_FRAME);
    expect(chooseFrame('?frame=375x667', null)).toEqual({ width: 375, height: 667 });
  });
});
