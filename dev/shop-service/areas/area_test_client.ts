// What the area tests send to a running shop service: a GET and a JSON POST, decoded.
import { get as httpGet, request } from 'node:http';

/**
 * The type parameter is only a cast; the decoded body is not checked against it.
 */
export function getJson<T>(address: string): Promise<T> {
  return new Promise((resolve, reject) => {
    httpGet(address, (res) => {
      let body = '';
      // Decoding in the stream keeps a Chinese character whole when its bytes are split between
      // two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(JSON.parse(body) as T));
    }).on('error', reject);
  });
}

/**
 * Resolves for error statuses as well, so a test can compare a 400 and its message.
 */
export function postJson(address: string, body: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(
      address,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
