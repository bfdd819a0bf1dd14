/*
 * Checks the request encoder and both HTTP clients by what goes out and what comes back. The fetch
 * client talks to a real local server or to a stubbed fetch, while the host client gets a fake
 * layer that records or answers the call. Both take the same request shape and return the same
 * response shape, so the assertions read alike for either path.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFetchHttpClient, createHostHttpClient, responseText } from './client';
import { encodeMultipart } from './multipart';
import type { HttpHost } from './types';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

it('encodes fields and files of a multipart body in order', () => {
  // The fixed boundary replaces the random default, so the whole body can be compared as exact
  // text.
  const { bytes, contentType } = encodeMultipart(
    {
      multipart: [
        { kind: 'field', name: 'path', value: '/kestrov/' },
        { kind: 'file', name: 'multipartFile', fileName: 'a"b.png', contentType: 'image/*', bytes: new Uint8Array([65]) },
      ],
    },
    'B',
  );
  expect(contentType).toBe('multipart/form-data; boundary=B');
  // The quote in the file name goes out as %22, since a bare one would end the quoted value early.
  // The file's single byte 65 shows up as "A".
  expect(text(bytes)).toBe(
    '--B\r\nContent-Disposition: form-data; name="path"\r\n\r\n/kestrov/\r\n' +
      '--B\r\nContent-Disposition: form-data; name="multipartFile"; filename="a%22b.png"\r\nContent-Type: image/*\r\n\r\nA\r\n' +
      '--B--\r\n',
  );
});

it('sends every header, Cookie too, from Node', async () => {
  let seen: IncomingMessage | undefined;
  const server = createServer((req, res) => {
    seen = req;
    res.writeHead(413, { 'X-Answer': 'yes' }).end('too big');
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    const response = await createFetchHttpClient().send({
      method: 'POST',
      url: `http://127.0.0.1:${port}/up`,
      headers: { Cookie: 'ticket' },
      body: 'x',
    });
    expect(seen?.headers.cookie).toBe('ticket');
    // A 413 resolves like any other answer; the client does not turn error statuses into
    // rejections.
    expect(response.status).toBe(413);
    expect(response.headers['x-answer']).toBe('yes');
    expect(responseText(response)).toBe('too big');
  } finally {
    server.close();
  }
});

it('hands the encoded request to a host layer', async () => {
  const send = vi.fn<HttpHost['send']>(async () => ({ status: 200, headers: {}, body: new Uint8Array([123, 125]) }));
  const response = await createHostHttpClient({ send }).send({
    method: 'POST',
    url: 'https://upload.local.test/media',
    headers: { Cookie: 't' },
    body: { multipart: [{ kind: 'field', name: 'a', value: '1' }] },
  });
  // The host receives the request after encoding: the multipart object has become bytes, and a
  // Content-Type with a generated boundary has joined the caller's headers.
  const request = send.mock.calls[0]![0];
  expect(request.headers.Cookie).toBe('t');
  expect(request.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(request.body).toBeInstanceOf(Uint8Array);
  expect(responseText(response)).toBe('{}');
});

it('tells the progress of a body at every chunk from fetch, and once at the end through a host layer', async () => {
  const progress: Array<[number, number | undefined]> = [];
  const onProgress = (received: number, total: number | undefined) => progress.push([received, total]);
  const chunked = async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array(3));
          controller.enqueue(new Uint8Array(4));
          controller.close();
        },
      }),
    );
  await createFetchHttpClient(chunked).send({ method: 'GET', url: 'http://x.test/a' }, { onProgress });
  // Counts are running totals, 3 and then 3 + 4 = 7. The total stays undefined because this
  // streamed response carries no content length.
  expect(progress).toEqual([[3, undefined], [7, undefined]]);
  // Emptied in place, because onProgress keeps pushing into this same array.
  progress.length = 0;
  const send = async () => ({ status: 200, headers: {}, body: new Uint8Array(5) });
  await createHostHttpClient({ send }).send({ method: 'GET', url: 'http://x.test/a' }, { onProgress });
  expect(progress).toEqual([[5, 5]]);
});
