import { computed, ref, shallowRef } from 'vue';
import { useToast } from '@/core/feedback';
import { base64Size, isTooBig, photoTooBig } from './mediaRules';
import type { SelectedFile } from './types';
import { useMedia } from './useMedia';

/**
 * One photo taken through the photo editor (a profile photo, the picture of a reply in a
 * support thread); each screen has its own instance. `openGallery` asks for a photo from the
 * camera or the gallery, as the user chooses, attaches it as taken and opens the editor at
 * once. "Save" (`saveEditedPhoto`) replaces the attachment by the cropped picture; "Cancel"
 * (`closePhotoEditor`) removes it. Bind a `PhotoEditor` to it:
 *
 *   const editor = usePhotoEditor();
 *   <PhotoEditor :src="editor.editorSource.value" :is-open="editor.editorOpen.value"
 *     @save="editor.saveEditedPhoto" @cancel="editor.closePhotoEditor" />
 *
 * The editor also says "cancel" when it has been closed after a save (its sheet leaving);
 * only a cancel while it is open removes the photo.
 */
export function usePhotoEditor() {
  const photo = shallowRef<SelectedFile | null>(null);
  const editorOpen = ref(false);
  const editorSource = computed(() => (editorOpen.value ? (photo.value?.base64 ?? null) : null));
  /** The form's value: a list holding just the photo, or an empty list. */
  const files = computed<SelectedFile[]>(() => (photo.value ? [photo.value] : []));

  async function openGallery(): Promise<void> {
    const taken = await useMedia().cameraImage({ source: 'PROMPT' });
    if (!taken) return;
    photo.value = taken;
    editorOpen.value = true;
  }

  /** Takes the cropped picture (a PNG data address) in place of the photo as taken. */
  function saveEditedPhoto(dataUrl: string): void {
    const taken = photo.value;
    if (!editorOpen.value || !taken) return;
    const cropped: SelectedFile = {
      ...taken,
      mimeType: 'image/png',
      name: taken.name.replace(/\.[^.]*$/, '') + '.png',
      size: base64Size(dataUrl),
      base64: dataUrl,
    };
    editorOpen.value = false;
    // A cropped picture is written as PNG, which can outgrow the limit the photo kept.
    if (isTooBig(cropped)) {
      photo.value = null;
      void useToast().toastPresent({ message: photoTooBig(), color: 'danger' });
      return;
    }
    photo.value = cropped;
  }

  function closePhotoEditor(): void {
    if (!editorOpen.value) return;
    editorOpen.value = false;
    photo.value = null;
  }

  /** Drops the attachment (its remove mark, or a form that has been sent). */
  function removePhoto(): void {
    editorOpen.value = false;
    photo.value = null;
  }

  return {
    photo,
    files,
    editorOpen,
    editorSource,
    openGallery,
    saveEditedPhoto,
    closePhotoEditor,
    removePhoto,
  };
}
