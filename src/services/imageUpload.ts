import { platform, type UploadResult } from '../platform';
import { debugLog } from './guarded';
import { recordFailure } from './telemetry';

/**
 * Where an uploaded image lives in file storage: "/" folder "/" owner "_" time in ms ".jpg". Every upload gets
 * a fresh path, so a new picture never overwrites an old one that a message or a card may still show.
 */
export type ImageUploadPath = `/${string}/${string}_${number}.jpg`;

/** Folders the app uploads into; callers may name others as long as they are one safe path segment. */
export type ImageFolder = 'avatars' | 'groups' | 'chatImage' | 'events' | (string & {});

/** What the upload reads of the picker's record. */
export interface PickedImageFile {
  /** Local path or uri of the picked file. */
  path: string;
}

/** The storage's report of the finished upload, with the address at which the image can be fetched. */
export type UploadedImage = UploadResult & { downloadURL: string };

/** How an upload ended; it never rejects. */
export type ImageUploadOutcome = { ok: true; result: UploadedImage } | { ok: false; error: Error };

/** The stored copy: small enough for avatars and chat, and the same everywhere it is shown. */
export const UPLOAD_RESIZE = Object.freeze({ width: 400, height: 400, quality: 70 });

// A folder names one level of the storage tree; anything else ("..", "a/b", "") could write elsewhere.
const SAFE_SEGMENT = /^[A-Za-z0-9_-]+$/;

/** The storage path of an image uploaded into `folder` by `ownerId` at `timeMs`. */
export function imageUploadPath(folder: string, ownerId: string, timeMs: number): ImageUploadPath {
  return `/${folder}/${ownerId}_${timeMs}.jpg`;
}

function fail(message: string): never {
  throw new Error(message);
}

async function upload(image: PickedImageFile | null | undefined, folder: string): Promise<UploadedImage> {
  if (!image || typeof image.path !== 'string' || !image.path) fail('The picked image has no file path');
  if (typeof folder !== 'string' || !SAFE_SEGMENT.test(folder)) fail('The upload folder is not a safe name');

  const { auth, files, images } = platform();
  const ownerId = auth.currentUser?.uid;
  // The id becomes part of the file name; a slash in it would move the file into another folder.
  if (!ownerId || ownerId.includes('/')) fail('Nobody is signed in to upload an image');

  const resized = await images.resize(image.path, { ...UPLOAD_RESIZE });
  const ref = files.ref(imageUploadPath(folder, ownerId, Date.now()));
  const result = await ref.putFile(resized.uri, { contentType: 'image/jpeg' });
  const downloadURL = await ref.getDownloadURL();
  if (result.state !== 'success') fail(`The upload ended in the state "${result.state}"`);
  return { ...result, downloadURL };
}

/**
 * Shrinks the picked image to a 400 by 400 JPEG, stores it under a new `ImageUploadPath` in `folder` and hands
 * the result with its `downloadURL` to `onUploaded`. A failure of any step is logged and reported through
 * `onFailed` and the settled outcome, so a caller showing a busy mark can clear it; `onUploaded` is then never
 * called.
 */
export async function uploadImageToStorage(
  image: PickedImageFile | null | undefined,
  folder: ImageFolder,
  onUploaded?: (result: UploadedImage) => void,
  onFailed?: (error: Error) => void,
): Promise<ImageUploadOutcome> {
  let result: UploadedImage;
  try {
    result = await upload(image, folder);
  } catch (caught) {
    const error = caught instanceof Error ? caught : new Error(String(caught));
    debugLog('Image upload failed:', error);
    recordFailure(error, 'uploadImageToStorage');
    try {
      onFailed?.(error);
    } catch (callbackError) {
      recordFailure(callbackError, 'uploadImageToStorage onFailed');
    }
    return { ok: false, error };
  }
  // The image is stored either way; a caller's own fault afterwards is not a failed upload.
  try {
    onUploaded?.(result);
  } catch (callbackError) {
    recordFailure(callbackError, 'uploadImageToStorage onUploaded');
  }
  return { ok: true, result };
}
