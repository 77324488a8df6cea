// Marks the chunks that are fetched ahead of their first use (the tab pages and the role components,
// fetched while the log-in is under way) for eager compilation: the engine compiles their functions when
// the code arrives, in that idle time, instead of one by one during the first tab's first render.
import type { Plugin } from 'vite'

/** The engine's magic comment: every function of the file is compiled when the file loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export interface ChunkNode {
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  /** File names of the chunks it imports statically. */
  imports: readonly string[]
}

/**
 * The chunks to mark: those of the modules fetched ahead and everything they import statically, less what
 * the app's start already needs (the entry and the start pages), whose compiling would lengthen the launch.
 */
export function eagerChunks(chunks: readonly ChunkNode[], ahead: (moduleId: string) => boolean, start: (moduleId: string) => boolean): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (roots: readonly ChunkNode[]) => {
    const seen = new Set<string>()
    const walk = (c: ChunkNode | undefined) => {
      if (!c || seen.has(c.fileName)) return
      seen.add(c.fileName)
      c.imports.forEach((i) => walk(byName.get(i)))
    }
    roots.forEach(walk)
    return seen
  }
  const facade = (c: ChunkNode) => (c.facadeModuleId ?? '').replace(/\\/g, '/')
  const early = closure(chunks.filter((c) => c.isEntry || start(facade(c))))
  return new Set([...closure(chunks.filter((c) => !c.isEntry && ahead(facade(c))))].filter((f) => !early.has(f)))
}

export function compileHints(options: { ahead: RegExp; start: RegExp }): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_output, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
      const marked = eagerChunks(chunks, (id) => options.ahead.test(id), (id) => options.start.test(id))
      for (const c of chunks) if (marked.has(c.fileName)) c.code = `${EAGER_COMPILE_HINT}\n${c.code}`
    },
  }
}
