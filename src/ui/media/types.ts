/**
 * A picked picture or document, as forms collect it and send it: each record travels with
 * all five fields inside the JSON body of the form's POST.
 */
export interface SelectedFile {
  /** Device path of a gallery picture or a document; empty for a camera photo and in a browser. */
  path: string;
  /** "image/jpeg", "image/png", … for pictures; the document's media type for documents. */
  mimeType: string;
  name: string;
  /** Bytes. */
  size: number;
  /**
   * Pictures: "data:image/jpeg;base64," followed by the data (a cropped photo: the PNG data
   * address of the cropped picture). Documents: the bare base64 data.
   */
  base64: string;
}

/** Where a photo comes from: the camera, the gallery, or the user's choice of the two. */
export type PhotoSource = 'CAMERA' | 'PHOTOS' | 'PROMPT';

/** Options laid over the defaults of `pickImages` and `cameraImage`. */
export interface ImageOptions {
  /** JPEG quality asked of the device, 0 to 100. */
  quality?: number;
  /** Most pictures of one gallery pick. */
  limit?: number;
  /** Let the device's picker edit the picture. */
  allowEditing?: boolean;
  /** `cameraImage` only. */
  source?: PhotoSource;
  /** `cameraImage` only: "front" for a selfie; the rear camera otherwise. */
  camera?: CameraFacing;
}

/** Which camera takes a photo. */
export type CameraFacing = 'front' | 'rear';
