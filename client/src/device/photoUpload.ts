// The multipart upload of one photo as a web page makes it: with XMLHttpRequest where the page
// has it, since only that reports how much has gone out; with fetch elsewhere.
import { UPLOAD_PART_NAME } from '@qorvel/protocol';
import type { LocalPhoto, UploadOutcome, UploadProgress } from './device';

export interface UploadHost {
  fetch: typeof fetch;
  XMLHttpRequest?: typeof XMLHttpRequest;
}

/** Statuses that say "not now" rather than "not this": the session ended, or the service is down or out of reach. */
const LATER_STATUSES = new Set([401, 408, 502, 503, 504]);

export const outcomeOf = (status: number): UploadOutcome =>
  status >= 200 && status < 300 ? 'accepted' : status === 0 || LATER_STATUSES.has(status) ? 'later' : 'refused';

function formOf(file: LocalPhoto, fileName: string): FormData {
  const form = new FormData();
  form.append(UPLOAD_PART_NAME, new Blob([file.blob], { type: 'image/jpeg' }), fileName);
  return form;
}

function sendWithProgress(Request: typeof XMLHttpRequest, address: string, form: FormData, onProgress?: UploadProgress): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    const request = new Request();
    request.open('POST', address);
    request.withCredentials = true;
    request.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    });
    request.addEventListener('load', () => resolve(outcomeOf(request.status)));
    request.addEventListener('error', () => resolve('later'));
    request.addEventListener('abort', () => resolve('later'));
    request.addEventListener('timeout', () => resolve('later'));
    request.send(form);
  });
}

export async function uploadPhoto(host: UploadHost, address: string, file: LocalPhoto, fileName: string, onProgress?: UploadProgress): Promise<UploadOutcome> {
  const form = formOf(file, fileName);
  if (host.XMLHttpRequest) return sendWithProgress(host.XMLHttpRequest, address, form, onProgress);
  try {
    const response = await host.fetch(address, { method: 'POST', body: form, credentials: 'include' });
    return outcomeOf(response.status);
  } catch {
    return 'later';
  }
}
