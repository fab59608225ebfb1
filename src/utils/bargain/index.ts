// Bargain records: the adopted bargain and its cuts, the server calls, and how they are shown.
export * from './types'
export * from './api'
export * from './rules'
export * from './addresses'
