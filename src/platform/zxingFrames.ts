import {
  AztecCodeReader,
  BinaryBitmap,
  DataMatrixReader,
  HybridBinarizer,
  MultiFormatOneDReader,
  NotFoundException,
  PDF417Reader,
  QRCodeReader,
  RGBLuminanceSource,
  type Reader,
} from '@zxing/library';
import jsQR from 'jsqr';

// Grey levels of a frame, weighted as the eye sees red, green and blue.
function luminances({ data, width, height }: ImageData): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height);
  for (let pixel = 0, at = 0; pixel < grey.length; pixel += 1, at += 4) {
    grey[pixel] = (data[at] * 299 + data[at + 1] * 587 + data[at + 2] * 114) / 1000;
  }
  return grey;
}

// A reader of camera frames for the kinds of code a phone's camera reads: QR, the bar codes
// (EAN, UPC, Code 39, 93 and 128, ITF, Codabar), Data Matrix, Aztec and PDF417; a frame without a
// code gives null. ZXing's readers are tried one by one rather than through its MultiFormatReader,
// which writes a console warning for every frame without a code. ZXing misreads some QR codes
// that it finds (a quarter of the sizes of a sharp, rescaled one), so a QR code it found and
// could not read goes to jsQR, which is slower on an empty frame but reads those.
export function frameDecoder(): (frame: ImageData) => string | null {
  const qr = new QRCodeReader();
  const others: Reader[] = [
    new MultiFormatOneDReader(new Map()),
    new DataMatrixReader(),
    new AztecCodeReader(),
    new PDF417Reader(),
  ];
  const attempt = (reader: Reader, bitmap: BinaryBitmap) => {
    try {
      return reader.decode(bitmap).getText();
    } finally {
      reader.reset();
    }
  };
  return (frame) => {
    const bitmap = new BinaryBitmap(
      new HybridBinarizer(new RGBLuminanceSource(luminances(frame), frame.width, frame.height)),
    );
    let qrFound = false;
    try {
      return attempt(qr, bitmap);
    } catch (error) {
      qrFound = !(error instanceof NotFoundException);
    }
    for (const reader of others) {
      try {
        return attempt(reader, bitmap);
      } catch {
        // Not this kind, or not readable in this frame.
      }
    }
    if (!qrFound) return null;
    return (
      jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data ?? null
    );
  };
}
