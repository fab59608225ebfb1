// The privacy notice's record and its acknowledgement key.
/** A row of "/rs/user_protocol" or "/rs/app_protocol". */
export interface DocumentRecord {
  /** The document, rich text; may be empty. */
  context?: string
  [field: string]: unknown
}

/** Set once the privacy notice has been closed on this installation; only its presence counts. */
export const PRIVACY_KEY = 'privType'
export const PRIVACY_VALUE = 'usreAgree'
