// The photo upload to the image-hosting service, shared by the messenger, the photo form field
// and the contest screen.
import { hostUrl, ServerConfig } from '../config';
import type { PickedImage } from '../platform/imagePicker';

/** Picture formats the service stores as images; anything else (SVG, PDF, video) is refused. */
const RASTER_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'image/heif',
]);

// The service itself sets no limit on how long it may take; a stuck upload must still end.
export const UPLOAD_TIMEOUT_MS = 120_000;

export type UploadFailure = 'notRaster' | 'network' | 'refused';

export class UploadError extends Error {
  constructor(readonly kind: UploadFailure) {
    super(`Upload failed: ${kind}`);
    this.name = 'UploadError';
  }
}

export function isRasterImage(mimeType: string): boolean {
  return RASTER_TYPES.has(mimeType.trim().toLowerCase());
}

export function uploadUrl(): string {
  const cloud = encodeURIComponent(ServerConfig.UPLOAD_CLOUD_NAME);
  return `${hostUrl(ServerConfig.UPLOAD_API_HOST)}/v1_1/${cloud}/image/upload`;
}

/** The multipart form: the data URI, the API key and the preset, in this order. */
export function uploadForm(image: Pick<PickedImage, 'base64' | 'mimeType'>): FormData {
  const form = new FormData();
  form.append('file', `data:${image.mimeType.toLowerCase()};base64,${image.base64}`);
  form.append('api_key', ServerConfig.UPLOAD_API_KEY);
  form.append('upload_preset', ServerConfig.UPLOAD_PRESET);
  return form;
}

/** The stored image's address from the service's answer, or null when it names none. */
export function readUploadAnswer(status: number, body: string): string | null {
  if (status < 200 || status >= 300) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  const url = (answer as { secure_url?: unknown } | null)?.secure_url;
  return typeof url === 'string' && /^https?:\/\/\S+$/.test(url) ? url : null;
}

/** What an upload needs of XMLHttpRequest (the only web and React Native API with progress). */
export interface UploadRequest {
  open(method: string, url: string): void;
  send(body: FormData): void;
  abort(): void;
  timeout: number;
  readonly status: number;
  readonly responseText: string;
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
}

export interface UploadOptions {
  /** Called with the part sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
  makeRequest?: () => UploadRequest;
}

/**
 * Uploads a picked photo; resolves with its address. Rejects with an UploadError when the photo
 * is no raster image, the network fails, or the service answers without an address.
 */
export function uploadImage(
  image: Pick<PickedImage, 'base64' | 'mimeType'>,
  { onProgress, makeRequest = () => new XMLHttpRequest() as UploadRequest }: UploadOptions = {},
): Promise<string> {
  if (!isRasterImage(image.mimeType) || image.base64 === '') {
    return Promise.reject(new UploadError('notRaster'));
  }
  return new Promise((resolve, reject) => {
    const request = makeRequest();
    request.open('POST', uploadUrl());
    request.timeout = UPLOAD_TIMEOUT_MS;
    if (request.upload && onProgress) {
      request.upload.onprogress = ({ loaded, total }) => {
        if (total > 0) onProgress(Math.min(1, loaded / total));
      };
    }
    request.onload = () => {
      const url = readUploadAnswer(request.status, request.responseText);
      if (url) resolve(url);
      else reject(new UploadError('refused'));
    };
    const failed = () => reject(new UploadError('network'));
    request.onerror = failed;
    request.ontimeout = failed;
    request.onabort = failed;
    request.send(uploadForm(image));
  });
}
