import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScannerViewProps } from './cameraTypes';

// How often a frame of the preview is read for a code.
const SCAN_EVERY_MS = 120;
// The longer side of a frame as it is read.
const FRAME_SIDE = 800;

type Detected = { rawValue: string };
type Detector = { detect(source: CanvasImageSource): Promise<Detected[]> };
type DetectorClass = new () => Detector;

// The browser's own detector reads every kind of code it knows. Without one (desktop Chromium on
// Linux, Firefox), frames are read by ZXing, which knows QR codes and the common bar codes alike;
// it runs here, fetches nothing, and is a part of this app of its own, loaded when the scanner
// first opens rather than with every page.
function makeReader(): (canvas: HTMLCanvasElement) => Promise<string | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native) {
    const detector = new Native();
    return async (canvas) => (await detector.detect(canvas))[0]?.rawValue ?? null;
  }
  const decoder = import('./zxingFrames').then((module) => module.frameDecoder());
  return async (canvas) => {
    const decode = await decoder;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    return decode(context.getImageData(0, 0, canvas.width, canvas.height));
  };
}

async function setTorch(stream: MediaStream | null, on: boolean): Promise<void> {
  const track = stream?.getVideoTracks()[0];
  if (!track) return;
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  } catch {
    // Most computers have no torch; the preview goes on without one.
  }
}

export default function ScannerView({ torch, onCode, style, testID }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const handler = useRef(onCode);
  useEffect(() => {
    handler.current = onCode;
  });

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const read = makeReader();

    const scan = async () => {
      const element = video.current;
      if (live && handler.current && element && element.readyState >= 2) {
        // Larger frames cost the reader time on the page's one thread and read no better.
        const scale = Math.min(1, FRAME_SIDE / Math.max(element.videoWidth, element.videoHeight));
        canvas.width = Math.round(element.videoWidth * scale);
        canvas.height = Math.round(element.videoHeight * scale);
        canvas.getContext('2d')?.drawImage(element, 0, 0, canvas.width, canvas.height);
        try {
          const data = await read(canvas);
          if (data !== null && live) handler.current?.(data);
        } catch {
          // A frame that cannot be read is skipped.
        }
      }
      if (live) timer = setTimeout(scan, SCAN_EVERY_MS);
    };

    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then((opened) => {
        if (!live) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream.current = opened;
        if (video.current) {
          video.current.srcObject = opened;
          void video.current.play().catch(() => undefined);
        }
        void scan();
      })
      .catch(() => undefined);

    return () => {
      live = false;
      clearTimeout(timer);
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, []);

  useEffect(() => {
    void setTorch(stream.current, torch);
  }, [torch]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-label': 'Camera preview',
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000' },
});
