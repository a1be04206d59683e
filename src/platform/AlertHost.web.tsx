/*
 * Draws alerts in the browser as a modal card over a dimmed backdrop. The component subscribes to
 * the alert queue, keeps the list it is handed in state and draws only the first entry. Buttons
 * and dismissals ask the queue to close that entry by its id, and the drawing changes once the
 * queue hands over a new list.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../components/AppColors';
import { FontFamilies } from '../components/fonts';
import { closeAlert, subscribeAlerts } from './alertQueue';
import type { AlertButton, AlertRequest } from './alertTypes';

export default function AlertHost() {
  const [alerts, setAlerts] = useState<readonly AlertRequest[]>([]);
  // Subscribes once on mount; what subscribeAlerts returns serves as the effect's cleanup on
  // unmount.
  useEffect(() => subscribeAlerts(setAlerts), []);

  const alert = alerts[0];
  if (!alert) return null;

  const press = (button: AlertButton) => {
    // Closing comes before the handler, so a handler that throws cannot keep the alert from being
    // closed.
    closeAlert(alert.id);
    button.onPress?.();
  };
  // Shared by the backdrop press and the modal's close request, such as Escape. An alert that is
  // not cancelable ignores both and leaves only through a button.
  const dismiss = () => {
    if (alert.cancelable) closeAlert(alert.id);
  };

  // The card is a Pressable without a handler so that it takes presses on itself; otherwise they
  // would reach the backdrop and dismiss the alert. Button texts must differ within one alert,
  // since each serves as the key.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} testID="alert-backdrop">
        <Pressable
          style={styles.card}
          accessibilityRole="alert"
          accessibilityLabel={alert.title}
          testID="alert"
        >
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                onPress={() => press(button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${button.text}`}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card sets its cursor back to auto because a Pressable otherwise shows a pointer in the
 * browser.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    cursor: 'auto',
  },
  title: { fontFamily: FontFamilies.bold, fontSize: 18, color: AppColors.black, marginBottom: 12 },
  message: { fontFamily: FontFamilies.regular, fontSize: 15, color: AppColors.textColor },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontFamily: FontFamilies.medium, fontSize: 14, color: AppColors.mainBg },
  destructiveText: { color: AppColors.error_red },
});
