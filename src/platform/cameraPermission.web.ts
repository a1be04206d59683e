import { useEffect, useRef, useState } from 'react';

import { showAlert } from './alert';
import type { CameraPermission } from './cameraTypes';

// The browser asks for the camera when a page first opens it; the answer is what this screen
// goes by until it is opened anew.
function cameraOf(): MediaDevices | undefined {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return media?.getUserMedia ? media : undefined;
}

export function useCameraPermission(): CameraPermission {
  // A page without camera access (no camera, or not a secure origin) counts as refused.
  const [permission, setPermission] = useState<CameraPermission>(() =>
    cameraOf() ? 'pending' : 'refused',
  );
  const asked = useRef(false);

  useEffect(() => {
    const media = cameraOf();
    if (asked.current || !media) return;
    asked.current = true;
    media
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then((stream) => {
        stream.getTracks().forEach((track) => track.stop());
        setPermission('granted');
      })
      .catch(() => setPermission('refused'));
  }, []);

  return permission;
}

// A page cannot open the browser's settings, so it says where the switch is.
export function openCameraSettings(): void {
  showAlert(
    'Allow the camera',
    'Open the site settings from the icon at the left of the address bar, set Camera to Allow, then open this screen again.',
  );
}
