import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { basePalette, fonts } from '@/constants/palette';
import { supabase } from '@/lib/supabase/client';

export type TodoRow = { id: unknown; name?: unknown } & Record<string, unknown>;

/** Every row of `todos` the signed-in user may read; throws on a backend error. */
export async function readTodos(): Promise<TodoRow[]> {
  const { data, error } = await supabase.from('todos').select('*');
  if (error) throw error;
  return (data as TodoRow[] | null) ?? [];
}

const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Error';
};

/** The demo list of the backend's `todos` rows (fixed English texts). */
export function TodosDemoScreen() {
  const [todos, setTodos] = useState<TodoRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  useEffect(() => {
    let live = true;
    readTodos()
      .then((rows) => {
        if (live) setTodos(rows);
      })
      .catch((e: unknown) => {
        if (live) setError(messageOf(e));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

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
