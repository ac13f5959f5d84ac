/**
 * @jest-environment jsdom
 */
import { pickImage } from './imagePicker.web';

/** The file input the picker adds, once it is there. */
function fileInput(): HTMLInputElement {
  // Works only between the call to pickImage and the end of the choice, as the picker takes its
  // input out of the document when it settles.
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('No file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // A script cannot assign a plain array to an input's files, so an own property hides the
  // built-in one. It must be set before the change event, whose listener reads it at once.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

/**
 * The signature asks for both values, but the browser picker ignores them.
 */
const options = { quality: 0.5, allowsEditing: true };

describe('the browser photo picker', () => {
  it('reads the chosen file as Base64 with its own type, and removes its input', async () => {
    const click = jest
      .spyOn(HTMLInputElement.prototype, 'click')
      .mockImplementation(() => undefined);
    const picked = pickImage('library', options);
    // The input is already in the document here, before anything is awaited, because a Promise
    // runs its executor synchronously.
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    expect(click).toHaveBeenCalled();
    // Four bytes become eight Base64 characters, the last two of them padding; the type in the
    // result comes from the File.
    choose(input, [new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })]);
    await expect(picked).resolves.toEqual({
      uri: 'data:image/png;base64,iVBORw==',
      base64: 'iVBORw==',
      mimeType: 'image/png',
      fileName: 'a.png',
    });
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it.each([
    ['a cancelled chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (input: HTMLInputElement) => choose(input, [])],
  ])('gives null for %s', async (_case, act) => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickImage('camera', options);
    const input = fileInput();
    expect(input.getAttribute('capture')).toBe('environment');
    act(input);
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
