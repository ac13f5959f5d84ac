import type { ImageSource, PickedImage, PickOptions } from './imagePicker';

export type { ImageSource, PickedImage, PickOptions } from './imagePicker';

function readFile(file: File): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      const comma = dataUrl.indexOf(',');
      if (comma < 0) {
        resolve(null);
        return;
      }
      resolve({
        uri: dataUrl,
        base64: dataUrl.slice(comma + 1),
        mimeType: file.type,
        fileName: file.name,
      });
    };
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

/**
 * A file input: the browser's own chooser, which on a phone also offers the camera. Quality and
 * editing are the native picker's; the browser sends the file as it is. Null when cancelled.
 */
export function pickImage(source: ImageSource, _options: PickOptions): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (picked: Promise<PickedImage | null> | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked ?? null);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? readFile(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
