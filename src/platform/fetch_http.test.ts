/**
 * @jest-environment ./test/node_fetch_environment.js
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { UNREACHABLE_URL } from '@/api/endpoints';
import { createFetchHttp, type FilePart, type Http } from './fetch_http';

/**
 * A declaration for the type checker only. The value has to exist as a global at run time,
 * supplied by the test environment named at the top.
 */
declare const nodeFetch: typeof fetch;

type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let base: string;
let seen: Seen[];
/**
 * Connections still open. They are tracked because some routes leave a response unfinished, and
 * closing the server waits for open connections to end.
 */
const sockets = new Set<import('node:net').Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    // Chunks are joined as bytes and decoded once, so a character of several bytes split between
    // two chunks still reads correctly.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before any route is chosen, so a request that is then left hanging or reset still
      // shows up as having reached the server.
      seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      if (req.url === '/hang') return; // never answers
      if (req.url === '/reset') return req.socket.destroy();
      if (req.url === '/missing') return res.writeHead(404).end('not here');
      if (req.url === '/drip' || req.url === '/stall') {
        // Ten bytes 60 ms apart; the stalled one stops after two.
        res.writeHead(200);
        // Serves both as the count and as the next byte's value, so a complete drip is the bytes 0
        // to 9 and a missing or reordered one would show.
        let sent = 0;
        const drip = setInterval(() => {
          // Stops the timer without ending the response: the client has a status and two bytes,
          // then silence on an open connection.
          if (req.url === '/stall' && sent === 2) return clearInterval(drip);
          res.write(Buffer.from([sent++]));
          if (sent === 10) {
            clearInterval(drip);
            res.end();
          }
        }, 60);
        return;
      }
      // 255 can never occur in valid UTF-8, so a download that passed through text on the way
      // would come out altered.
      if (req.url === '/bytes') return res.writeHead(200).end(Buffer.from([0, 1, 2, 255]));
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":200,"message":"é"}');
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Comes before close: its callback waits for every connection to end, and the hanging ones would
  // not end by themselves.
  sockets.forEach((s) => s.destroy());
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied for each test, so seen[0] is that test's own first request and an empty list means it
  // sent none here.
  seen = [];
});

function port(timeoutMs = 5000, saved: Record<string, Uint8Array> = {}): Http {
  return createFetchHttp({
    fetch: (input, init) => nodeFetch(input, init),
    timeoutMs,
    // The part's contents quote the file's path, so the server's copy of the body reveals which
    // file was attached to which field.
    async appendFile(form: FormData, file: FilePart) {
      form.append(
        file.field,
        new Blob([`contents of ${file.path}`], { type: file.mimeType }),
        file.name ?? 'f',
      );
    },
    async saveFile(name, bytes) {
      saved[name] = bytes;
      return `/tmp/${name}`;
    },
  });
}

describe('HTTP port against a real server', () => {
  test('GET with a 200 answer gives its status and body, sending no extra headers', async () => {
    await expect(port().get(`${base}/ok`)).resolves.toEqual({
      status: 200,
      body: '{"code":200,"message":"é"}',
    });
    expect(seen[0]!.method).toBe('GET');
    expect(Object.keys(seen[0]!.headers)).not.toContain('authorization');
  });

  test('a 404 answer is passed through', async () => {
    await expect(port().get(`${base}/missing`)).resolves.toEqual({ status: 404, body: 'not here' });
  });

  test('a refused connection is status 500 with an empty body', async () => {
    // Opens a server just to obtain a port and closes it again, leaving an address where nothing
    // listens and the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const dead = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
    await new Promise((resolve) => closed.close(resolve));
    await expect(port().get(dead)).resolves.toEqual({ status: 500, body: '' });
  });

  test('a reset connection is status 500', async () => {
    await expect(port().get(`${base}/reset`)).resolves.toEqual({ status: 500, body: '' });
  });

  test('a server that never answers times out as status 500; one request may be given a shorter time', async () => {
    await expect(port(150).get(`${base}/hang`)).resolves.toEqual({ status: 500, body: '' });
    const started = Date.now();
    // The port's own limit is a minute and the request's is 100 ms. Finishing in under 30 seconds
    // shows that the request's limit won.
    await expect(port(60_000).get(`${base}/hang`, { timeoutMs: 100 })).resolves.toEqual({
      status: 500,
      body: '',
    });
    expect(Date.now() - started).toBeLessThan(30_000);
  });

  test('the unreachable URL and other non-HTTP URLs never touch the network', async () => {
    const http = port();
    // All three request methods are tried with each address, since each has to turn it down for
    // itself or through a shared check.
    for (const url of [UNREACHABLE_URL, 'file:///etc/passwd', 'javascript:alert(1)', '']) {
      await expect(http.get(url)).resolves.toEqual({ status: 500, body: '' });
      await expect(http.postForm(url, { id: '1' })).resolves.toEqual({ status: 500, body: '' });
      await expect(http.postMultipart(url, {}, [])).resolves.toEqual({ status: 500, body: '' });
    }
    // The answers alone would not tell a refusal from a failed attempt; the empty list adds that
    // nothing reached this server.
    expect(seen).toEqual([]);
  });

  test('a form POST is URL-encoded UTF-8, fields in order', async () => {
    await port().postForm(`${base}/form`, { id: 'MTA0Mg==', comment: 'a b&c=é' });
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Pins the exact encoding: "=" becomes %3D, a space %20 and not "+", and "é" its two UTF-8
    // bytes %C3%A9. The "&" inside the comment is escaped too, so it cannot start a new field.
    expect(seen[0]!.body).toBe('id=MTA0Mg%3D%3D&comment=a%20b%26c%3D%C3%A9');
    expect(Object.fromEntries(new URLSearchParams(seen[0]!.body))).toEqual({
      id: 'MTA0Mg==',
      comment: 'a b&c=é',
    });
  });

  test('a multipart POST carries the fields and the files under their names', async () => {
    const answer = await port().postMultipart(
      `${base}/upload`,
      { key: 't', user: '7', description: 'Goal!' },
      [
        { field: 'uploaded_file', path: '/pics/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' },
        {
          field: 'uploaded_file_thum',
          path: '/pics/a_thumb.png',
          name: 'a_thumb.png',
          mimeType: 'image/png',
        },
      ],
    );
    expect(answer.status).toBe(200);
    const { headers, body } = seen[0]!;
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Checked piece by piece because the boundary between the parts differs from one request to
    // the next.
    for (const part of [
      'name="key"',
      'name="user"',
      'name="description"',
      'Goal!',
      'name="uploaded_file"; filename="a.jpg"',
      'contents of /pics/a.jpg',
      'name="uploaded_file_thum"; filename="a_thumb.png"',
    ]) {
      expect(body).toContain(part);
    }
  });

  test('a file that cannot be read fails the upload as status 500 without sending it', async () => {
    const http = createFetchHttp({
      fetch: nodeFetch,
      timeoutMs: 1000,
      // Stands for a file that has vanished. The fetch beside it is the real one, so the empty
      // list below proves that the upload stopped before sending, not that it could not send.
      appendFile: async () => {
        throw new Error('gone');
      },
      saveFile: async () => '',
    });
    await expect(http.postMultipart(`${base}/upload`, {}, [{ field: 'f', path: '/x' }])).resolves.toEqual({
      status: 500,
      body: '',
    });
    expect(seen).toEqual([]);
  });

  test('downloads give the bytes, or save them to a file', async () => {
    const saved: Record<string, Uint8Array> = {};
    const http = port(5000, saved);
    const bytes = await http.downloadBytes(`${base}/bytes`);
    expect(bytes.status).toBe(200);
    expect([...bytes.body]).toEqual([0, 1, 2, 255]);
    // The body of a saved download is the path that saveFile returned, not the contents.
    await expect(http.downloadToFile(`${base}/bytes`, 'status_5.jpg')).resolves.toEqual({
      status: 200,
      body: '/tmp/status_5.jpg',
    });
    expect([...saved['status_5.jpg']!]).toEqual([0, 1, 2, 255]);
    // The server's text "not here" is dropped: on an error the body is empty, so it cannot be
    // mistaken for a path.
    await expect(http.downloadToFile(`${base}/missing`, 'x.jpg')).resolves.toEqual({ status: 404, body: '' });
    await expect(http.downloadBytes(`${base}/reset`)).resolves.toMatchObject({ status: 500 });
  });

  test('a download longer than the time-out goes on while bytes come; one that stalls fails', async () => {
    const saved: Record<string, Uint8Array> = {};
    // The full drip takes about 600 ms, well over this 250 ms limit, but its bytes are 60 ms
    // apart. It succeeds only if the limit is measured from the latest bytes; the stalled one
    // exceeds it after its second byte.
    const http = port(250, saved);
    await expect(http.downloadToFile(`${base}/drip`, 'status_6.mp4')).resolves.toEqual({
      status: 200,
      body: '/tmp/status_6.mp4',
    });
    expect([...saved['status_6.mp4']!]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await expect(http.downloadToFile(`${base}/stall`, 'status_7.mp4')).resolves.toEqual({
      status: 500,
      body: '',
    });
    // Two bytes had arrived before the stall, yet no partial file may be saved under the name.
    expect(saved['status_7.mp4']).toBeUndefined();
  });
});
