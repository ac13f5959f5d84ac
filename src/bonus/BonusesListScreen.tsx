import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { useAppSelector } from '../store/hooks';
import { openScene } from '../navigation/router';
import { readBonusSales } from './bonusRecords';
import { colours } from '../theme';

/** The user's bought bonuses as they were when the list opened; a row shows the code. */
export function BonusesListScreen() {
  const salesValue = useAppSelector((state) => state.account.form.bonusSales);
  // Taken once: later loads do not reach a list already shown.
  const [sales] = useState(() => readBonusSales(salesValue));
  return (
    <FlatList
      style={styles.list}
      data={sales}
      keyExtractor={(_sale, index) => String(index)}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.title ?? ''}
          onPress={() => openScene('clientIdentify')}
          style={styles.row}
        >
          {/* Text, not a read-only input: an input inside the row's button is a second control. */}
          <Text style={styles.field}>{item.title ?? ''}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colours.screen },
  row: { paddingHorizontal: 20, paddingVertical: 8 },
  field: {
    fontSize: 16,
    color: colours.text,
    borderBottomWidth: 1,
    borderBottomColor: colours.underline,
    paddingVertical: 8,
  },
});
