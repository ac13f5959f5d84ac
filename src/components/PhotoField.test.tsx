/*
 * Runs the photo field inside a real form, with the chooser, the image picker, the upload and the
 * error alert replaced by mocks. A press on the field goes through the chooser to the picker and
 * then waits on an upload promise that the test settles itself, so the states before and after can
 * both be checked. The form's value is read through its ref. Each upload has to be prepared before
 * the press that starts it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { FormView, type FormViewHandle } from '../content/forms/FormView';
import { presentAlert } from '../platform/alert';
import { pickImage } from '../platform/imagePicker';
import { showErrorAlert } from '../texts/alerts';
import { uploadImage } from '../server/upload';

jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../texts/alerts', () => ({ showErrorAlert: jest.fn() }));
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// Only the upload call is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('../server/upload', () => ({
  ...jest.requireActual('../server/upload'),
  uploadImage: jest.fn(),
}));

const fields = [
  { title: 'jmeno', label: 'Jméno', type: 'string', mandatory: false },
  { title: 'foto', label: 'Fotka prostoru', help: 'Místo akce', type: 'photo', mandatory: true },
];

/** An upload the test finishes when it likes. */
function pendingUpload() {
  // A promise runs its executor at once, so both functions are set before they are returned; the
  // `!` tells the compiler so.
  let finish!: (url: string) => void;
  let fail!: (error: Error) => void;
  jest.mocked(uploadImage).mockReturnValue(
    new Promise<string>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    }),
  );
  // Settling inside an awaited async `act` lets the field's follow-up work and state updates
  // finish before the next expectation.
  return {
    finish: (url: string) => act(async () => finish(url)),
    fail: () => act(async () => fail(new Error('offline'))),
  };
}

// `mockReset` also drops the promise left by the previous test, where `mockClear` would forget
// only the calls.
beforeEach(() => {
  jest.mocked(showErrorAlert).mockClear();
  jest.mocked(uploadImage).mockReset();
  // "Vyfotit" is pressed in the chooser.
  jest
    .mocked(presentAlert)
    .mockImplementation((_title, _message, buttons) => buttons[0]?.onPress?.());
  jest
    .mocked(pickImage)
    .mockResolvedValue({ uri: 'file:///photo.jpg', base64: '/9j/', mimeType: 'image/jpeg' });
});

function showForm() {
  const form = createRef<FormViewHandle>();
  render(<FormView ref={form} fields={fields} />);
  // Reading the value also makes the form show its errors, so it runs inside `act`. The result is
  // null while a mandatory field is empty.
  return () => {
    let value: Record<string, unknown> | null = null;
    act(() => {
      value = form.current!.getValue();
    });
    return value;
  };
}

describe('the photo form field', () => {
  it('holds the uploaded address as the value, so a mandatory photo is satisfied', async () => {
    const read = showForm();
    expect(read()).toBeNull();
    expect(screen.getByText('Hodnota je povinná')).toBeTruthy();

    const upload = pendingUpload();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fotka prostoru' })));
    expect(jest.mocked(pickImage)).toHaveBeenCalledWith('camera', {
      quality: 0.5,
      allowsEditing: true,
    });
    // While the photo goes up, progress shows and no preview yet.
    expect(screen.getByLabelText('Nahrávání')).toBeTruthy();
    expect(screen.queryByLabelText('Fotka')).toBeNull();
    expect(read()).toBeNull();

    await upload.finish('https://img.test/p.jpg');
    expect(screen.queryByLabelText('Nahrávání')).toBeNull();
    // The preview shows the local file, while the form's value is the uploaded address.
    expect(screen.getByLabelText('Fotka').props.source).toEqual({ uri: 'file:///photo.jpg' });
    expect(read()).toEqual({ jmeno: null, foto: 'https://img.test/p.jpg' });
  });

  it('keeps the earlier photo and shows an error when an upload fails', async () => {
    const read = showForm();
    let upload = pendingUpload();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fotka prostoru' })));
    await upload.finish('https://img.test/first.jpg');

    // The second pick has another local address, so a preview that changed too early would be
    // noticed.
    jest
      .mocked(pickImage)
      .mockResolvedValue({ uri: 'file:///second.jpg', base64: '/9j/', mimeType: 'image/jpeg' });
    upload = pendingUpload();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fotka prostoru' })));
    await upload.fail();
    expect(jest.mocked(showErrorAlert)).toHaveBeenCalledWith('UPLOAD_FAILED');
    // Both the preview and the value still belong to the first upload, because the field changes
    // them only on success.
    expect(screen.getByLabelText('Fotka').props.source).toEqual({ uri: 'file:///photo.jpg' });
    expect(read()).toMatchObject({ foto: 'https://img.test/first.jpg' });
  });

  it('changes nothing when the user cancels', async () => {
    // The picker answers null when the user cancels, which is not a failure, so no alert is
    // expected.
    jest.mocked(pickImage).mockResolvedValue(null);
    const read = showForm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fotka prostoru' })));
    expect(jest.mocked(uploadImage)).not.toHaveBeenCalled();
    expect(jest.mocked(showErrorAlert)).not.toHaveBeenCalled();
    expect(read()).toBeNull();
  });
});
