/*
 * Checks the photo upload without a network. A fake request is handed to uploadImage through its
 * makeRequest option; it records what was opened and sent and holds the handlers the upload
 * installs, so a test plays the service by calling them. The start helper goes as far as sending,
 * and the test then reports progress, answers or fails the request before awaiting the result.
 * Pictures that must be refused are checked to create no request at all.
 */
import { uploadImage, UploadError, UPLOAD_TIMEOUT_MS, type UploadRequest } from './upload';

/** A stand-in for XMLHttpRequest that records the request and answers when told. */
class FakeRequest implements UploadRequest {
  method = '';
  url = '';
  body: FormData | null = null;
  timeout = 0;
  status = 0;
  responseText = '';
  upload: UploadRequest['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
  }
  abort() {
    this.onabort?.();
  }
  answer(status: number, body: string) {
    // Status and body are set before onload is called, because the upload's handler reads both at
    // once.
    this.status = status;
    this.responseText = body;
    this.onload?.();
  }
}

/** The form's fields in order. */
function fields(form: FormData | null): [string, unknown][] {
  return form ? [...(form as unknown as Iterable<[string, unknown]>)] : [];
}

const png = { base64: 'iVBORw0KGgo=', mimeType: 'image/png' };

function start(image = png) {
  const request = new FakeRequest();
  const progress: number[] = [];
  // uploadImage sends synchronously, so the request already holds its address and body when start
  // returns.
  const result = uploadImage(image, {
    makeRequest: () => request,
    onProgress: (fraction) => progress.push(fraction),
  });
  return { request, progress, result };
}

describe('uploadImage', () => {
  it('posts the data URI, the key and the preset to the service and resolves with the address', async () => {
    const { request, progress, result } = start();
    // customers/demo.json
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://localhost:3000/v1_1/demo-cloud/image/upload');
    expect(request.timeout).toBe(UPLOAD_TIMEOUT_MS);
    expect(fields(request.body)).toEqual([
      ['file', 'data:image/png;base64,iVBORw0KGgo='],
      ['api_key', '123456789012345'],
      ['upload_preset', 'demoprst'],
    ]);
    request.upload?.onprogress?.({ loaded: 50, total: 200 });
    // A total of 0 is skipped, as it gives no fraction; 50 of 200 gives 0.25 and 200 of 200 gives
    // 1.
    request.upload?.onprogress?.({ loaded: 10, total: 0 });
    request.upload?.onprogress?.({ loaded: 200, total: 200 });
    expect(progress).toEqual([0.25, 1]);
    request.answer(200, JSON.stringify({ secure_url: 'https://img.test/a.png', public_id: 'a' }));
    await expect(result).resolves.toBe('https://img.test/a.png');
  });

  it.each([
    ['an error status', 401, JSON.stringify({ error: { message: 'Invalid API key' } })],
    ['a body that is not JSON', 200, '<html>'],
    ['an answer without an address', 200, JSON.stringify({ public_id: 'a' })],
    [
      'an address that is no web address',
      200,
      JSON.stringify({ secure_url: 'javascript:alert(1)' }),
    ],
  ])('rejects %s as refused', async (_case, status, body) => {
    const { request, result } = start();
    request.answer(status, body);
    // Jest compares errors by message, and UploadError puts its kind into the message, so a
    // 'network' failure would not pass here.
    await expect(result).rejects.toEqual(new UploadError('refused'));
  });

  it.each(['onerror', 'ontimeout', 'onabort'] as const)(
    'rejects %s as a network failure',
    async (event) => {
      const { request, result } = start();
      request[event]?.();
      await expect(result).rejects.toEqual(new UploadError('network'));
    },
  );

  // The last picture has an accepted type and is refused for its empty data alone.
  it.each([
    ['an SVG drawing', { base64: 'PHN2Zz4=', mimeType: 'image/svg+xml' }],
    ['a PDF', { base64: 'JVBERi0=', mimeType: 'application/pdf' }],
    ['an empty picture', { base64: '', mimeType: 'image/jpeg' }],
  ])('sends nothing for %s', async (_case, image) => {
    const makeRequest = jest.fn();
    await expect(uploadImage(image, { makeRequest })).rejects.toEqual(new UploadError('notRaster'));
    expect(makeRequest).not.toHaveBeenCalled();
  });
});
