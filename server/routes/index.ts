import type { Family } from '../context'
import artwork from './artwork'
import shell from './shell'
import content from './content'
import account from './account'
import accountForms from './account-forms'
import catalog from './catalog'
import home from './home'
import member from './member'
import messages from './messages'
import cart from './cart'
import orders from './orders'
import payment from './payment'
import bargain from './bargain'
import product from './product'

/** Every family of paths, registered in this order. */
export const families: Family[] = [shell, artwork, account, accountForms, content, catalog, home, member, messages, cart, orders, payment, product, bargain]
