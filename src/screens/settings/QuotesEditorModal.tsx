/*
 * Draws a bottom sheet with a text field, an add button and a scrolling list of the user's quotes.
 * The draft text, the list and the sheet's visibility all belong to the parent. Typing, adding,
 * deleting and closing only call back, and the sheet changes when new props arrive. Adding works
 * the same from the button and from the keyboard's done key.
 */
import { Ionicons } from '../../components/Ionicons';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppText, BottomSheet, SheetHeader } from '../../components';
import type { CustomQuote } from '../../db/database';
import { useLanguage } from '../../i18n/LanguageProvider';
import { Font, Radius, Spacing, useTheme } from '../../theme';

export interface QuotesEditorModalProps {
  visible: boolean;
  quotes: readonly CustomQuote[];
  /**
   * The draft in the field. The field is controlled, so it empties after adding only if the parent
   * resets this.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Gets no text, so the parent uses the draft it already holds. It is called for an empty draft
   * too, as neither the button nor the done key checks for one.
   */
  onAdd: () => void;
  /**
   * Called on the first press, without asking here for confirmation. The whole quote is passed, so
   * its id tells two quotes with the same text apart.
   */
  onDelete: (quote: CustomQuote) => void;
  /**
   * Shared by the sheet and its header's done button.
   */
  onClose: () => void;
}

/** The user's own quotes: add one, delete one. A tap beside the sheet does nothing. */
export function QuotesEditorModal({
  visible,
  quotes,
  text,
  onChangeText,
  onAdd,
  onDelete,
  onClose,
}: QuotesEditorModalProps) {
  // In the list below, `keyboardShouldPersistTaps="handled"` lets a tap on a trash button work
  // while the keyboard is open; otherwise the first tap would just close the keyboard. The hitSlop
  // of 8 widens the 20-point icon's touch area to 36 points.
  const { t } = useLanguage();
  const { colors, onAccent } = useTheme();
  return (
    <BottomSheet
      visible={visible}
      label={t('settings.customQuotesTitle')}
      onClose={onClose}
      closeOnScrimPress={false}
      testID="quotes-editor"
    >
      <SheetHeader
        title={t('settings.customQuotesTitle')}
        closeLabel={t('common.done')}
        onClose={onClose}
      />
      <View style={styles.addRow}>
        <TextInput
          testID="new-quote"
          value={text}
          onChangeText={onChangeText}
          placeholder={t('settings.newQuote')}
          placeholderTextColor={colors.textSec}
          accessibilityLabel={t('settings.newQuote')}
          returnKeyType="done"
          onSubmitEditing={onAdd}
          style={[
            styles.field,
            { backgroundColor: colors.bg, borderColor: colors.border, color: colors.text },
          ]}
        />
        <Pressable
          testID="add-quote"
          accessibilityRole="button"
          accessibilityLabel={t('a11y.addQuote')}
          onPress={onAdd}
          style={({ pressed }) => [
            styles.add,
            { backgroundColor: colors.primary, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Ionicons name="add" size={26} color={onAccent} />
        </Pressable>
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {quotes.length === 0 ? (
          <AppText color={colors.textSec} style={styles.empty}>
            {t('settings.noCustomQuotes')}
          </AppText>
        ) : (
          quotes.map((quote, index) => (
            <View
              key={quote.id}
              style={[
                styles.quote,
                index > 0 && { borderTopWidth: 1, borderTopColor: colors.border },
              ]}
            >
              <AppText style={styles.quoteText}>{quote.text}</AppText>
              <Pressable
                testID="delete-quote"
                accessibilityRole="button"
                accessibilityLabel={t('a11y.deleteQuote', { quote: quote.text })}
                hitSlop={8}
                onPress={() => onDelete(quote)}
              >
                <Ionicons name="trash-outline" size={20} color={colors.danger} />
              </Pressable>
            </View>
          ))
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The add button's 48 points match the field's minimum height, so the two line up in one row. The
 * list scrolls once its content is taller than 280 points, which keeps a long collection from
 * stretching the sheet.
 */
const styles = StyleSheet.create({
  addRow: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  field: {
    flex: 1,
    // A text field's own width would otherwise push the add button off a narrow phone.
    minWidth: 0,
    minHeight: 48,
    fontFamily: Font.regular,
    fontSize: 15,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
  add: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { maxHeight: 280 },
  empty: { textAlign: 'center', paddingVertical: Spacing.lg },
  quote: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: 12 },
  // Without a floor of 0 the row grows to a pasted link's full length, pushing the trash away.
  quoteText: { flex: 1, minWidth: 0 },
});
