// What the side drawer holds: for now the sign-out of a signed-in user.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showConfirm } from '../texts/alerts';
import { Texts } from '../texts';
import { useSignedIn } from '../store/hooks';
import type { DrawerHandle } from './SideDrawer';

export interface DrawerContentProps {
  /** Signs out; run after the user confirmed. */
  onLogout(): void;
  /**
   * DrawerContent itself does not read this handle, but the type makes every caller pass it.
   */
  drawer: DrawerHandle;
}

/**
 * The entry never calls onLogout itself: it passes it to showConfirm together with the title and
 * the question.
 */
export function DrawerContent({ onLogout }: DrawerContentProps) {
  // Without a user the value is falsy and the container stays empty, so signing out also removes
  // the entry.
  const userId = useSignedIn();
  return (
    <View style={styles.container}>
      {userId ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.SIGN_OUT}
          onPress={() => showConfirm(Texts.LOGOUT, Texts.ARE_YOU_SURE, onLogout)}
          style={styles.entry}
        >
          <Text style={styles.entryText}>{Texts.SIGN_OUT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingTop: 90 },
  entry: { paddingVertical: 14, paddingHorizontal: 16 },
  entryText: { fontSize: 16 },
});
