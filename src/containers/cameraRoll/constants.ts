// Action types of the photo library sheet, unique across the store.
export const GET_LIST_PHOTO = 'GET_LIST_PHOTO';
export const SEND_IMAGE_MESSAGE = 'SEND_IMAGE_MESSAGE';
export const SEND_FILE_COMMENT = 'SEND_FILE_COMMENT';

/** The key the sheet's routine is registered under; the feature has no slice. */
export const CAMERA_ROLL_KEY = 'cameraRoll';
