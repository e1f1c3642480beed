// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeMultipart, nativeFailureKind } from '@/platform/http_client';

// The encoder's text goes through the platform's own form parser, so a slip in the line breaks,
// the quoting or the closing boundary shows up as a lost or changed field.
describe('the multipart body of the phone client', () => {
  it('is read back by a standard parser, fields in order', async () => {
    const fields: [string, string][] = [
      ['transferToNbr', '0913'],
      ['amount', '10.0'],
      ['content', 'ünïcødé & "quotes"'],
      ['empty', ''],
    ];
    const boundary = '----test4f1e';
    const body = encodeMultipart(fields, boundary);
    const parsed = await new Response(body, {
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    }).formData();
    expect([...parsed.entries()]).toEqual(fields);
  });
});

describe('failures reported by the phone client', () => {
  // These cases hold the order of the patterns in place: "connect timed out" also fits the general
  // time-out pattern, so the connect pattern must be tried first. "Failed to connect" counts as a
  // connect time-out only with "after 60000ms" or the like behind it; without that it is a
  // connection error.
  it.each([
    ['java.net.SocketTimeoutException: connect timed out', 'connectTimeout'],
    ['failed to connect to /10.0.0.1 (port 443) after 60000ms', 'connectTimeout'],
    ['java.net.SocketTimeoutException: Read timed out', 'receiveTimeout'],
    [
      'javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.',
      'certificate',
    ],
    ['java.net.UnknownHostException: Unable to resolve host "api.example"', 'connection'],
    ['java.net.ConnectException: Failed to connect to /127.0.0.1:8080', 'connection'],
    ['java.net.SocketException: Connection reset', 'connection'],
    ['java.lang.IllegalStateException: something else', 'other'],
  ])('%s is a %s', (message, kind) => {
    expect(nativeFailureKind(message)).toBe(kind);
  });
});
