import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { basePalette, fonts } from '@/constants/palette';
import { useTodos } from '@/hooks/account/useTodos';

/**
 * Reads `message` from any thrown value, not just an Error, because a backend error may be a plain
 * object. Null, a missing message or an empty one gives 'Error', so the result is never empty, and
 * the screen relies on that when it uses '' to mean no error.
 */
const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Error';
};

/** The demo list of the backend's `todos` rows (fixed English texts). */
export function TodosDemoScreen() {
  const query = useTodos();
  // A successful read may carry null data, which is shown as an empty list.
  const todos = query.data ?? [];
  const loading = query.isPending;
  const error = query.isError ? messageOf(query.error) : '';

  return (
    <View style={styles.page} testID="screen-todos-demo">
      <Text style={styles.title} accessibilityRole="header">
        Todo List
      </Text>
      {loading ? (
        <ActivityIndicator color={basePalette.tint} style={styles.spinner} testID="todos-loading" />
      ) : error !== '' ? (
        <Text style={styles.error} testID="todos-error">
          {error}
        </Text>
      ) : (
        <FlatList
          data={todos}
          keyExtractor={(item, index) => (item.id === null || item.id === undefined ? `row-${index}` : String(item.id))}
          renderItem={({ item }) => (
            <Text style={styles.item} testID="todo-item">
              {typeof item.name === 'string' ? item.name : item.name == null ? '' : String(item.name)}
            </Text>
          )}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 24, paddingHorizontal: 20, backgroundColor: basePalette.background },
  title: { fontSize: 18, fontFamily: fonts.bold, color: basePalette.text, marginBottom: 12 },
  spinner: { marginTop: 16 },
  error: { fontSize: 15, fontFamily: fonts.regular, color: basePalette.danger },
  list: { paddingBottom: 32 },
  item: {
    fontSize: 16,
    fontFamily: fonts.regular,
    color: basePalette.text,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: basePalette.border,
  },
});
