// The privacy notice's acknowledgement key.
/** Set once the privacy notice has been closed on this installation; only its presence counts. */
export const PRIVACY_KEY = 'privType'
export const PRIVACY_VALUE = 'usreAgree'
