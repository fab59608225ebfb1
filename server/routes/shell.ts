import type { Family } from '../context'

// The shape of a family: one file per group of screens, registering the paths those screens call, e.g.
//
//   const catalog: Family = (app, ctx) => {
//     app.get('/rs/banner', async () => ctx.ok({ rows: ctx.db.banners, records: ctx.db.banners.length }))
//   }
//
// Handlers read `ctx.db` on each request (a reset swaps the data) and answer with `ctx.ok` / `ctx.fail`;
// test forces and the request log apply to every path without the family doing anything.
const shell: Family = () => {}

export default shell
