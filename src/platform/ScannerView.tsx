import { CameraView } from 'expo-camera';

import type { ScannerViewProps } from './cameraTypes';

// Codes of every kind the camera recognises are delivered, bar codes as well as QR codes.
export default function ScannerView({ torch, onCode, style, testID }: ScannerViewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      onBarcodeScanned={onCode ? ({ data }) => onCode(String(data)) : undefined}
      testID={testID}
    />
  );
}
