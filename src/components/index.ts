export { AppText, type AppTextProps } from './AppText';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Card } from './Card';
export { CentredScreen, type CentredScreenProps } from './CentredScreen';
export { impactMedium, notifyError, notifySuccess, selectionTick } from './haptics';
export { LetterTile, type LetterTileProps } from './LetterTile';
export { LiveAnnouncement, type LiveAnnouncementProps } from './LiveAnnouncement';
export {
  PrimaryButton,
  type ButtonVariant,
  type IconName,
  type PrimaryButtonProps,
} from './PrimaryButton';
export { Row } from './Row';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { SheetHeader, type SheetHeaderProps } from './SheetHeader';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { Switch, type SwitchProps } from './Switch';
export { TOUCH_TARGET, touchArea } from './touchTarget';
export { WORD_GAP } from './wordGap';
