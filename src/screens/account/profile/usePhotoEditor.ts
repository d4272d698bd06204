import { computed, ref } from 'vue';
import { useMedia } from '@/ui/media/useMedia';
import type { SelectedFile } from '@/ui/media/types';

/**
 * The profile photo: taken with the camera or picked from the gallery, cropped in the editor,
 * kept until the screen is left (shown in the header and sent with every save).
 */
export function usePhotoEditor() {
  /** The picture taken; after "Save" of the editor its `base64` is the cropped PNG. */
  const capturedImage = ref<SelectedFile | null>(null);
  const editorOpen = ref(false);

  /** The photo a save sends: only a captured picture with data. */
  const photoToSend = computed(() => (capturedImage.value?.base64 ? capturedImage.value : null));

  async function openGallery(): Promise<void> {
    // Null when cancelled or too large (the media helper has said so).
    const picture = await useMedia().cameraImage({ source: 'PROMPT' });
    if (!picture) return;
    capturedImage.value = picture;
    editorOpen.value = true;
  }

  function saveEditedPhoto(pngDataUrl: string): void {
    if (capturedImage.value) capturedImage.value = { ...capturedImage.value, base64: pngDataUrl };
    editorOpen.value = false;
  }

  /** "Cancel" (or the system back gesture) while the editor is open: the picture is dropped. */
  function closePhotoEditor(): void {
    // The editor reports its closing after a save too; the saved photo stays then.
    if (!editorOpen.value) return;
    editorOpen.value = false;
    capturedImage.value = null;
  }

  return { capturedImage, editorOpen, photoToSend, openGallery, saveEditedPhoto, closePhotoEditor };
}
