import { create } from 'qrcode/lib/core/qrcode';

export interface QrPath {
  /** Modules per side, without the quiet zone. */
  modules: number;
  /** One horizontal run per stretch of dark modules, in module units, to be stroked 1 wide. */
  path: string;
}

/**
 * The dark modules of the QR code for `text` as SVG path runs (error correction M); null for a
 * text no QR code holds (empty, or too long).
 */
export function qrPath(text: string): QrPath | null {
  let modules;
  try {
    modules = create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return null;
  }
  const { size, data } = modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    let start = -1;
    for (let column = 0; column <= size; column++) {
      const dark = column < size && data[row * size + column] === 1;
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        path += `M${start} ${row + 0.5}H${column}`;
        start = -1;
      }
    }
  }
  return { modules: size, path };
}
