import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface LiveAnnouncementProps {
  /** Said once each time it changes to a text; null says nothing. */
  text: string | null;
}

/** Tells a screen reader of a change it wouldn't notice, without showing anything. */
export function LiveAnnouncement({ text }: LiveAnnouncementProps) {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
