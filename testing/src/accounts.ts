// Fixtures for the account operations: a clock the test moves, an SMS gateway that keeps
// what it was given, pictures by their first bytes, and the photo upload as the phone sends it.
import type { SmsGateway } from '@qorvel/server/services/sms';
import type { Client } from './clientSystem';

export function movableClock(start = '2026-06-01T08:00:00Z') {
  let time = Date.parse(start);
  return { now: () => new Date(time), advance: (ms: number) => void (time += ms) };
}

export function keptMessages() {
  const messages: { phone: string; text: string }[] = [];
  const sms: SmsGateway = {
    send: async (phone, text) => {
      messages.push({ phone, text });
      return true;
    },
  };
  return { sms, messages };
}

export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);

/** A multipart POST of one picture, as the phone's upload makes it. */
export function uploadPicture(client: Client, address: string, bytes: Buffer, part = 'file'): Promise<Response> {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
  return client.fetch(address, { method: 'POST', body: form });
}
