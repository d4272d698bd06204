import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SelectedFile } from './types';

const { cameraImage, toastPresent } = vi.hoisted(() => ({ cameraImage: vi.fn(), toastPresent: vi.fn() }));
vi.mock('./useMedia', () => ({ useMedia: () => ({ cameraImage }) }));
vi.mock('@/core/feedback', () => ({ useToast: () => ({ toastPresent }) }));

const { usePhotoEditor } = await import('./usePhotoEditor');

const TAKEN: SelectedFile = {
  path: '',
  mimeType: 'image/jpeg',
  name: '1766.jpeg',
  size: 3,
  base64: 'data:image/jpeg;base64,AAAA',
};
const CROPPED = 'data:image/png;base64,BBBBBBBB';

beforeEach(() => cameraImage.mockResolvedValue(TAKEN));

describe('usePhotoEditor', () => {
  it('asks for camera or gallery, attaches the photo as taken and opens the editor on it', async () => {
    const editor = usePhotoEditor();
    await editor.openGallery();
    expect(cameraImage).toHaveBeenCalledWith({ source: 'PROMPT' });
    expect(editor.files.value).toEqual([TAKEN]);
    expect(editor.editorOpen.value).toBe(true);
    expect(editor.editorSource.value).toBe(TAKEN.base64);
  });

  it('replaces the photo by the cropped picture on Save, and the cancel of the editor leaving keeps it', async () => {
    const editor = usePhotoEditor();
    await editor.openGallery();
    editor.saveEditedPhoto(CROPPED);
    editor.closePhotoEditor();
    expect(editor.editorOpen.value).toBe(false);
    expect(editor.files.value).toEqual([
      { path: '', mimeType: 'image/png', name: '1766.png', size: 6, base64: CROPPED },
    ]);
  });

  it.each([
    ['Cancel in the editor', (e: ReturnType<typeof usePhotoEditor>) => e.closePhotoEditor()],
    [
      'the remove mark',
      (e: ReturnType<typeof usePhotoEditor>) => (e.saveEditedPhoto(CROPPED), e.removePhoto()),
    ],
  ])('%s leaves no attachment', async (_, act) => {
    const editor = usePhotoEditor();
    await editor.openGallery();
    act(editor);
    expect(editor.files.value).toEqual([]);
    expect(editor.editorOpen.value).toBe(false);
  });

  it('refuses a cropped picture over the size limit with the photo message', async () => {
    const editor = usePhotoEditor();
    await editor.openGallery();
    // 6,666,668 characters of base64 are 5,000,001 bytes.
    editor.saveEditedPhoto(`data:image/png;base64,${'A'.repeat(6_666_668)}`);
    expect(editor.files.value).toEqual([]);
    expect(toastPresent).toHaveBeenCalledWith({
      message: 'Taken photo is bigger than 5 MB, so not able to upload',
      color: 'danger',
    });
  });

  it('keeps what was attached when no photo is taken', async () => {
    const editor = usePhotoEditor();
    await editor.openGallery();
    editor.saveEditedPhoto(CROPPED);
    cameraImage.mockResolvedValueOnce(null);
    await editor.openGallery();
    expect(editor.files.value.map((f) => f.base64)).toEqual([CROPPED]);
    expect(editor.editorOpen.value).toBe(false);
  });
});
