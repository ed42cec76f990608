/** What a page asks of the service worker about files kept for offline use. */
export interface KeepFaceAssetsRequest {
  type: 'keep_face_assets';
}

export function isKeepFaceAssetsRequest(value: unknown): value is KeepFaceAssetsRequest {
  return typeof value === 'object' && value !== null && 'type' in value && value.type === 'keep_face_assets';
}
