import { useCallback, useEffect, useRef, useState } from 'react';

import type { PickOptions } from '../platform/imagePicker';
import { showErrorAlert } from '../texts/alerts';
import { choosePhoto } from './choosePhoto';
import { uploadImage, type UploadOptions } from '../server/upload';

export interface UploadedPhoto {
  /** The stored photo's address. */
  url: string;
  /** The local address of the picked photo, for a preview. */
  preview: string;
}

export interface PhotoUpload {
  /** Part of the running uploads sent so far, 0 to 1; null while none runs. */
  progress: number | null;
  /**
   * Lets the user take or pick a photo and uploads it. Null when the user cancelled or the
   * upload failed; a failure has been shown to the user.
   */
  takeAndUpload(): Promise<UploadedPhoto | null>;
}

export function usePhotoUpload(options: PickOptions, upload = uploadImage): PhotoUpload {
  const running = useRef(new Map<number, number>());
  const nextId = useRef(0);
  const mounted = useRef(true);
  const [progress, setProgress] = useState<number | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback(() => {
    if (!mounted.current) return;
    const parts = [...running.current.values()];
    setProgress(parts.length === 0 ? null : parts.reduce((a, b) => a + b, 0) / parts.length);
  }, []);

  const takeAndUpload = useCallback(async (): Promise<UploadedPhoto | null> => {
    const image = await choosePhoto(options);
    if (!image) return null;
    const id = nextId.current++;
    running.current.set(id, 0);
    show();
    const uploadOptions: UploadOptions = {
      onProgress: (fraction) => {
        if (!running.current.has(id)) return;
        running.current.set(id, fraction);
        show();
      },
    };
    try {
      const url = await upload(image, uploadOptions);
      return { url, preview: image.uri };
    } catch {
      showErrorAlert('UPLOAD_FAILED');
      return null;
    } finally {
      running.current.delete(id);
      show();
    }
  }, [options, upload, show]);

  return { progress, takeAndUpload };
}
