export type { PatClip, PatClipNote } from '../../core/api/records/pat-clip';

/** The server's text for "no expiry date". */
export const NO_EXPIRY_DATE = '0001-01-01T00:00:00';

/** The device storage key of the signed-in login. */
export const USER_LOGIN_KEY = 'UserLogin';
