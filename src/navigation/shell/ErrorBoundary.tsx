import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

export const ERROR_PAGE_TITLE = 'Zentrave could not start';
export const STACK_LIMIT = 1500;

/** The page's detail text: the message, a blank line, then the start of the stack trace. */
export function errorDetails(error: unknown): string {
  const message = error instanceof Error && error.message ? error.message : errorAsText(error);
  const stack =
    error instanceof Error && typeof error.stack === 'string'
      ? error.stack.slice(0, STACK_LIMIT)
      : '';
  return `${message}\n\n${stack}`;
}

function errorAsText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

interface State {
  error: { value: unknown } | null;
}

/**
 * Replaces the whole tree by a fixed page when drawing fails. It lies outside the theme and
 * language holders, so its texts are English and its colours those of the light palette.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { error: null };

  // Kept until the app restarts: the tree that failed is not drawn again.
  static getDerivedStateFromError(value: unknown): State {
    return { error: { value } };
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {ERROR_PAGE_TITLE}
        </Text>
        <Text selectable style={styles.details}>
          {errorDetails(error.value)}
        </Text>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF8F4' },
  content: { padding: 24, paddingTop: 64, gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#1A1A2E' },
  details: { fontSize: 13, color: '#6B7280' },
});
