import type { SimulatorStorage } from '../../shared/storage';

/** The size of the web build's phone screen, in layout units. */
export interface FrameSize {
  width: number;
  height: number;
}

export const DEFAULT_FRAME: FrameSize = { width: 390, height: 844 };

/** Sizes a phone can have; anything outside is a typing slip, not a phone. */
export const FRAME_BOUNDS = {
  width: { min: 320, max: 600 },
  height: { min: 480, max: 1200 },
} as const;

/** Where the last size asked for is kept, so the app's own route changes and reloads keep it. */
export const FRAME_STORAGE_KEY = 'zentrave.frame';

const SIZE = /^\s*(\d{1,4})\s*[x×]\s*(\d{1,4})\s*$/i;

const within = (value: number, { min, max }: { min: number; max: number }) =>
  value >= min && value <= max;

/** "360x740" as a size, or null when it is no size or no phone's. */
export function parseFrameSize(text: string | null | undefined): FrameSize | null {
  const match = text ? SIZE.exec(text) : null;
  if (!match) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (!within(width, FRAME_BOUNDS.width) || !within(height, FRAME_BOUNDS.height)) return null;
  return { width, height };
}

/**
 * The frame the page asks for with `?frame=WxH`. A given size is kept for the tab; a `frame`
 * that is no sane size brings the default back; without the parameter the kept size holds.
 */
export function chooseFrame(
  search: string,
  storage: SimulatorStorage | null,
  warn: (message: string) => void = () => {},
): FrameSize {
  const asked = new URLSearchParams(search).get('frame');
  if (asked === null) return parseFrameSize(storage?.getItem(FRAME_STORAGE_KEY)) ?? DEFAULT_FRAME;
  const size = parseFrameSize(asked);
  if (!size) {
    const { width, height } = FRAME_BOUNDS;
    warn(
      `frame=${asked} is no phone size (WxH, ${width.min}-${width.max} by ${height.min}-${height.max}); ` +
        `the frame is ${DEFAULT_FRAME.width}x${DEFAULT_FRAME.height}`,
    );
  }
  try {
    if (size) storage?.setItem(FRAME_STORAGE_KEY, `${size.width}x${size.height}`);
    else storage?.removeItem(FRAME_STORAGE_KEY);
  } catch {
    // A full or blocked storage only means the size is not kept.
  }
  return size ?? DEFAULT_FRAME;
}

/** The tab's sessionStorage, or none where the page may not use it. */
export function tabStorage(): SimulatorStorage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}
