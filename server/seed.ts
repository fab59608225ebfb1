// The shop's data as the stand-in starts with it. Everything is built fresh on each call, so a reset (or a
// second server in the same process) never shares rows with another. To add a table, add one line to the
// object below; `ShopDb` follows from it.

/** A member account. Only the fields the sign-in and socket paths rely on are fixed. */
export interface Member {
  userid: number
  username?: string
  phone?: string
  password?: string
  /** sign-in token the client sends back in the Authorization header */
  sid?: string
  [field: string]: unknown
}

/** A chat record as it travels on the socket's "data_chain" event. */
export interface ChatRecord {
  cmd: 'msgchat'
  u_id: string | number
  to_u_id: string | number
  type?: string | number
  details?: unknown
  [field: string]: unknown
}

/** A chat relayed by the socket server, kept for the chat history paths. */
export interface StoredChat {
  at: number
  record: ChatRecord
}

/** How many goods a member has in the cart (the cart tab's badge). */
export interface CartCount {
  u_id: number
  count: number
}

export function createSeed() {
  return {
    members: [
      { userid: 1001, username: '演示会员', phone: '13800000000', password: 'tm123456', sid: 'tm-demo-token-1001' },
    ] as Member[],
    /** paths under /upload/ of the pictures members uploaded */
    uploads: [] as string[],
    chats: [] as StoredChat[],
    cartCounts: [{ u_id: 1001, count: 3 }] as CartCount[],
  }
}

export type ShopDb = ReturnType<typeof createSeed>
