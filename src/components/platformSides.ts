// What both sides of each platform pair here (`x.ts` for the phone, `x.web.ts` for the web
// build) export; each side is checked against its type, so the two can't drift apart.
import type { JSX } from 'react';
import type { TextInput, TextProps, ViewStyle } from 'react-native';

import type { PlatformServices } from '../shared/platformServices';
import type { LiveAnnouncementProps } from './LiveAnnouncement';
import type { VerticalSpan } from './toastPlacement';

export interface FocusedSpanSide {
  focusedSpan: () => { span: VerticalSpan; screenHeight: number } | null;
  onFocusMove: (onChange: () => void) => () => void;
}

export interface FieldRingSide {
  dropOwnRing: (field: TextInput | null) => void;
}

export interface LetterGlyphSide {
  letterGlyph: (letter: string) => TextProps;
}

export interface LiveAnnouncementSide {
  LiveAnnouncement: (props: LiveAnnouncementProps) => JSX.Element | null;
}

export interface ModalAreaSide {
  modalArea: () => ViewStyle | null;
}

export interface PlatformServicesSide {
  platformServices: PlatformServices;
  PlatformHost: () => JSX.Element | null;
}

export interface SheetFocusSide {
  rememberFocus: () => () => void;
}

export interface WordGapSide {
  WORD_GAP: string;
}
