import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import '../context.ts'
import { ApiFailure, Codes, ok } from '../envelope.ts'

/** Folders of the static data tree, each served read-only under its own name. */
export const DATA_FOLDERS = ['cpdata', 'livedts', 'download', 'team_data'] as const

export const VERSION_LIST = 'download/app/version.json'

const ONE_YEAR = 365 * 24 * 60 * 60
/** Icons and images of the build keep their names across releases, so they are kept a day. */
const ONE_DAY = 24 * 60 * 60

// The build and the data writers leave .br and .gz twins beside the files; they go out as they are.
const VARY = 'accept-encoding'

export default async function staticTrees(app: FastifyInstance) {
  const { dataDir, uploadDir, distDir } = app.settings

  // The version check reads this list through the envelope.
  app.get(`/${VERSION_LIST}`, async (request, reply) => {
    let text: string
    try {
      text = await fs.promises.readFile(path.join(dataDir, VERSION_LIST), 'utf8')
    } catch {
      throw new ApiFailure(Codes.NOT_FOUND, '文件不存在', 404)
    }
    let data: unknown
    try {
      data = JSON.parse(text)
    } catch {
      request.log.error('version list is not valid JSON')
      throw new Error('bad version list')
    }
    reply.header('cache-control', 'no-cache')
    return ok({ data: Array.isArray(data) ? data : [] })
  })

  for (const folder of DATA_FOLDERS) {
    const root = path.join(dataDir, folder)
    fs.mkdirSync(root, { recursive: true })
    await app.register(fastifyStatic, {
      root,
      prefix: `/${folder}/`,
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      preCompressed: true,
      // The data files change during the day; clients revalidate.
      cacheControl: false,
      setHeaders: (res) => {
        res.setHeader('cache-control', 'no-cache')
        res.setHeader('vary', VARY)
      },
    })
  }

  fs.mkdirSync(uploadDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/pupload/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    // Stored names are never reused.
    maxAge: '1d',
  })

  if (fs.existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      dotfiles: 'deny',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        // Built assets carry a content hash in their name; icons and images keep theirs for a day;
        // the page itself is revalidated.
        const under = (folder: string) => filePath.startsWith(path.join(distDir, folder) + path.sep)
        const maxAge = under('assets') ? `public, max-age=${ONE_YEAR}, immutable` : under('static') ? `public, max-age=${ONE_DAY}` : 'no-cache'
        res.setHeader('cache-control', maxAge)
        res.setHeader('vary', VARY)
      },
    })
  } else {
    app.log.warn(`no built app in ${distDir}; run the build to serve it`)
  }
}
