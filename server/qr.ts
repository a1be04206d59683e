import QRCode from 'qrcode';

const cache = new Map<string, Buffer>();

// The code holds the rider's phone number, which the passenger's scanner reads.
export async function qrPng(phoneNumber: string): Promise<Buffer> {
  const cached = cache.get(phoneNumber);
  if (cached) return cached;
  const png = await QRCode.toBuffer(phoneNumber, { type: 'png', width: 480, margin: 2 });
  cache.set(phoneNumber, png);
  return png;
}
