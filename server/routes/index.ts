import type { Family } from '../context'
import artwork from './artwork'
import shell from './shell'
import account from './account'

/** Every family of paths, registered in this order. */
export const families: Family[] = [shell, artwork, account]
