/*
 * Runs openTextFile with the Expo picker and file modules mocked, covering its three outcomes:
 * cancelled, too large and opened. Each test sets what the picker answers, and the last one also
 * sets the bytes that mockRead hands out.
 */
import * as DocumentPicker from 'expo-document-picker';

import { openTextFile } from './openTextFile';

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to it; it is looked up only when
 * a File is constructed, after this line has run.
 */
const mockRead = jest.fn<Promise<ArrayBuffer>, []>();

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => ({ exists: true, size: 3, arrayBuffer: mockRead })),
}));

const picked = (size: number | undefined) =>
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [{ name: 'personal.csv', size, uri: 'file:///cache/personal.csv', lastModified: 0 }],
  });

// Clears recorded calls, so the not.toHaveBeenCalled check sees one test alone, while the File
// implementation stays in place.
beforeEach(() => jest.clearAllMocks());

describe('openTextFile on a device', () => {
  it('answers cancelled when the user closes the picker', async () => {
    jest
      .mocked(DocumentPicker.getDocumentAsync)
      .mockResolvedValue({ canceled: true, assets: null });
    await expect(openTextFile()).resolves.toEqual({ status: 'cancelled' });
  });

  it('refuses a file over 20 MB without reading it', async () => {
    // One byte past the limit, 20971521 against 20971520, since a file of exactly 20 MB is still
    // accepted.
    picked(20 * 1024 * 1024 + 1);
    await expect(openTextFile()).resolves.toEqual({
      status: 'tooLarge',
      name: 'personal.csv',
      size: 20 * 1024 * 1024 + 1,
    });
    expect(mockRead).not.toHaveBeenCalled();
  });

  it('reads a Windows-1252 file as Excel saved it', async () => {
    // With no size from the picker, the mocked file's 3 bytes pass the first limit check; the size
    // of 11 in the result is counted from the bytes read.
    picked(undefined);
    // "nombre\nIván" in Windows-1252
    mockRead.mockResolvedValue(
      new Uint8Array([0x6e, 0x6f, 0x6d, 0x62, 0x72, 0x65, 0x0a, 0x49, 0x76, 0xe1, 0x6e]).buffer,
    );
    await expect(openTextFile()).resolves.toEqual({
      status: 'opened',
      name: 'personal.csv',
      text: 'nombre\nIván',
      size: 11,
    });
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ copyToCacheDirectory: true, multiple: false }),
    );
  });
});
