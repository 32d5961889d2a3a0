export { AppText, type AppTextProps } from './AppText';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Card } from './Card';
export { CentredScreen, type CentredScreenProps } from './CentredScreen';
export { FormSheet, type FormSheetProps } from './FormSheet';
export { impactMedium, notifyError, notifySuccess, selectionTick } from './haptics';
export { IconBadge, type IconBadgeProps } from './IconBadge';
export { LetterTile, type LetterTileProps } from './LetterTile';
export { LiveAnnouncement, type LiveAnnouncementProps } from './LiveAnnouncement';
export {
  PrimaryButton,
  type ButtonVariant,
  type IconName,
  type PrimaryButtonProps,
} from './PrimaryButton';
export {
  QuestionSheet,
  SheetLine,
  type QuestionSheetProps,
  type SheetLineProps,
} from './QuestionSheet';
export { Row } from './Row';
export { SearchField, type SearchFieldProps } from './SearchField';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { SheetHeader, type SheetHeaderProps } from './SheetHeader';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { Switch, type SwitchProps } from './Switch';
export { TOUCH_TARGET, touchArea } from './touchTarget';
export { WORD_GAP } from './wordGap';
