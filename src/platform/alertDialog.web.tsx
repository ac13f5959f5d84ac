// The web alert dialog, drawn with the UI kit; its code is loaded when the first alert comes.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, PaperProvider, Portal, Text } from './uiKit';

import { currentAlert, pressAlertButton, subscribeAlerts } from './alertQueue';

/** Draws the oldest pending alert over the whole app. */
export function AlertDialog() {
  // The snapshot is the queue's head object itself, which stays the same when further alerts are
  // appended, so those cause no redraw.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  // Dismissing is turned off, so an alert leaves only through a button, which also takes it off
  // the queue. Keying by id gives each alert a fresh dialog, and adding the index keeps two
  // buttons with the same text apart, as in 0:OK and 1:OK.
  return (
    <PaperProvider>
      {alert ? (
        <Portal>
          <Dialog key={alert.id} visible dismissable={false} dismissableBackButton={false}>
            {alert.title ? <Dialog.Title>{alert.title}</Dialog.Title> : null}
            {alert.message ? (
              <Dialog.Content>
                <Text variant="bodyMedium">{alert.message}</Text>
              </Dialog.Content>
            ) : null}
            <Dialog.Actions style={styles.actions}>
              {alert.buttons.map((button, index) => (
                <Button
                  key={`${index}:${button.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => pressAlertButton(alert, button)}
                >
                  {button.text}
                </Button>
              ))}
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </PaperProvider>
  );
}

/**
 * Long or numerous buttons continue on another row instead of running past the dialog's edge.
 */
const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
});
