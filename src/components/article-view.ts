import { firstRowText } from '@/utils/request'

/** The article text of a reply that carries the record as its first row. */
export const articleText = firstRowText
