import { useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import type { CameraPermission } from './cameraTypes';

// Asks once when the screen is first shown; the answer is kept for as long as the screen lives,
// so a permission granted later in the settings shows only when the screen is opened anew.
export function useCameraPermission(): CameraPermission {
  const [, requestPermission] = useCameraPermissions();
  const [permission, setPermission] = useState<CameraPermission>('pending');
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    requestPermission()
      .then((answer) => setPermission(answer.status === 'granted' ? 'granted' : 'refused'))
      .catch(() => setPermission('refused'));
  }, [requestPermission]);

  return permission;
}

// This app's page in the system settings, where the camera can be allowed.
export function openCameraSettings(): void {
  void Linking.openSettings();
}
