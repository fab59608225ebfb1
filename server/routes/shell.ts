import { randomUUID } from 'node:crypto'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import multipart, { type MultipartFile } from '@fastify/multipart'
import type { Family } from '../context'
import { memberOf } from './shared'

// The shell's paths: the sign-in check and the picture upload (the cart count lives with the cart).

const PICTURE_TYPES: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
}

/**
 * What one upload may hold. A picture goes up one to a request; the parts are held in memory until the handler
 * runs, so a request never holds more than a few pictures of a few MB.
 */
const UPLOAD_LIMITS = {
  files: 3,
  fileSize: 5 * 1024 * 1024,
  fields: 4,
  fieldSize: 1024,
  parts: 8,
  headerPairs: 20,
}

/** The members' pictures kept on disk, by count and in all; past either the oldest are deleted. */
export const UPLOADS_KEPT = { files: 200, bytes: 100 * 1024 * 1024 }

function isFile(part: unknown): part is MultipartFile {
  return !!part && typeof part === 'object' && (part as { type?: unknown }).type === 'file'
}

const shell: Family = (app, ctx) => {
  app.post('/op/authorization', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    return ctx.ok({ username: member.username ?? '', userid: member.userid })
  })

  /** Deletes the oldest pictures, their files included, while the kept ones are past a limit. */
  async function dropOldestUploads() {
    const { uploads, uploadBytes } = ctx.db
    let total = uploads.reduce((sum, url) => sum + (uploadBytes.get(url) ?? 0), 0)
    while (uploads.length > UPLOADS_KEPT.files || (total > UPLOADS_KEPT.bytes && uploads.length > 1)) {
      const url = uploads.shift()!
      total -= uploadBytes.get(url) ?? 0
      uploadBytes.delete(url)
      await rm(join(ctx.uploadsDir, url.slice('/upload/'.length)), { force: true })
    }
  }

  // Multipart: the picture in the part "file" (several parts are stored in order). The answer is the text of
  // a JSON array of { code: 200, url } under /upload/, as the shop sends it. The multipart parser lives in a
  // scope of its own, so that no other path reads a multipart body.
  app.register(async (uploads) => {
    // Members' pictures only, refused before any of the body is read.
    uploads.addHook('onRequest', async (request, reply) => {
      if (!memberOf(ctx, request)) return reply.send(ctx.fail(601, '必须登录'))
    })
    await uploads.register(multipart, { attachFieldsToBody: true, limits: UPLOAD_LIMITS })
    uploads.post('/op/upload', async (request, reply) => {
      const body = request.body as Record<string, unknown> | null
      const given = body && typeof body === 'object' ? body.file : undefined
      const parts = (Array.isArray(given) ? given : [given]).filter(isFile)
      if (!parts.length) return ctx.fail(301, 'missing file part "file"')
      await mkdir(ctx.uploadsDir, { recursive: true })
      const stored: Array<{ code: number; url: string }> = []
      for (const part of parts) {
        // Never the client's file name: it could climb out of the uploads directory.
        const name = `${randomUUID()}${PICTURE_TYPES[part.mimetype] ?? '.bin'}`
        const bytes = await part.toBuffer()
        await writeFile(join(ctx.uploadsDir, name), bytes)
        const url = `/upload/${name}`
        ctx.db.uploads.push(url)
        ctx.db.uploadBytes.set(url, bytes.length)
        stored.push({ code: 200, url })
      }
      await dropOldestUploads()
      return reply.type('text/plain; charset=utf-8').send(JSON.stringify(stored))
    })
  })
}

export default shell
