import type { Family } from '../context'
import artwork from './artwork'
import shell from './shell'

/** Every family of paths, registered in this order. */
export const families: Family[] = [shell, artwork]
