/*
 * Tables of inputs and expected answers for three helpers: which addresses a package may be
 * fetched from, which names may serve as a file name, and how received bytes become a progress
 * step.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedDownloadUrl, isPlainFileName, progressStep } from '@/platform/downloader_tasks';

describe('isAllowedDownloadUrl', () => {
  // Plain http passes for loopback hosts alone, with or without a port. The host 127.0.0.1.example
  // begins like one but is a different host, so comparing prefixes would not be enough.
  it.each([
    ['https://updates.example/app.apk', true],
    ['http://127.0.0.1:8080/downloads/app.apk', true],
    ['http://localhost/downloads/app.apk', true],
    ['http://[::1]:9000/app.apk', true],
    ['http://updates.example/app.apk', false],
    ['http://127.0.0.1.example/app.apk', false],
    ['ftp://updates.example/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)', false],
    ['/downloads/app.apk', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedDownloadUrl(url)).toBe(allowed);
  });
});

describe('isPlainFileName', () => {
  it.each([
    ['veltrano-1.1.0.apk', true],
    ['', false],
    ['..', false],
    ['../files/shared_prefs.xml', false],
    ['sub/app.apk', false],
    ['..\\app.apk', false],
    ['.hidden.apk', false],
    ['app\0.apk', false],
    ['a'.repeat(201), false],
  ])('%j: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe('progressStep', () => {
  // Steps round down to tens: 999 of 1000 bytes gives 90, so 100 means every byte has arrived. An
  // unknown or zero total gives 0.
  it.each([
    [0, 1000, 0],
    [99, 1000, 0],
    [100, 1000, 10],
    [999, 1000, 90],
    [1000, 1000, 100],
    [1, 3, 30],
    [500, null, 0],
    [500, 0, 0],
  ])('%i of %s bytes is %i %%', (received, total, step) => {
    expect(progressStep(received, total)).toBe(step);
  });
});
