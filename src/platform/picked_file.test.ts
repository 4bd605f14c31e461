import type { ImagePickerAsset } from 'expo-image-picker';

import { toPickedFile } from './picked_file';

const asset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///data/user/0/media/VID_2020.mp4',
  width: 1920,
  height: 1080,
  ...fields,
});

describe('toPickedFile', () => {
  it('takes the name and length the picker reports', () => {
    const readSize = jest.fn(() => 99);
    expect(toPickedFile(asset({ fileName: 'clip.mp4', fileSize: 2048 }), readSize)).toEqual({
      uri: 'file:///data/user/0/media/VID_2020.mp4',
      name: 'clip.mp4',
      size: 2048,
    });
    expect(readSize).not.toHaveBeenCalled();
  });

  it('falls back on the last path segment and the length of the file itself', () => {
    const picked = toPickedFile(asset({ fileName: null }), () => 4096);
    expect(picked).toMatchObject({ name: 'VID_2020.mp4', size: 4096 });
  });

  it("keeps the browser's file object for the upload", () => {
    const file = new File([new Uint8Array(12)], 'from-browser.webm');
    const picked = toPickedFile(asset({ uri: 'blob:http://localhost/1', file }), () => 0);
    expect(picked).toMatchObject({ name: 'from-browser.webm', size: 12, webFile: file });
  });
});
