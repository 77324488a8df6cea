/*
 * Checks how readConfig turns a plain environment record into settings, and how baseUrl then picks
 * a back end from them. Each case passes its own record, so whatever it leaves out falls to the
 * defaults. The cases do not read the exported config object.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, readConfig } from './config'

describe('build settings', () => {
  it('defaults to the production back end, version 1.2.1 / 121 and no test handle', () => {
    const c = readConfig({})
    expect(c).toMatchObject({ isProduction: true, versionName: '1.2.1', versionCode: 121, uchartIs2d: false, e2e: false })
    expect(c.imgPrefix.endsWith('/')).toBe(true)
  })

  // VITE_E2E alone is not enough: the production switch defaults to true, so the handle also needs
  // VITE_IS_PRODUCTION switched off explicitly.
  it.each([
    [{ VITE_E2E: '1' }, false],
    [{ VITE_E2E: '1', VITE_IS_PRODUCTION: 'true' }, false],
    [{ VITE_E2E: '1', VITE_IS_PRODUCTION: 'false' }, true],
    [{ VITE_IS_PRODUCTION: 'false' }, false],
  ])('%j gives the test handle: %s', (env, e2e) => {
    expect(readConfig(env).e2e).toBe(e2e)
  })

  it('chooses the base address by the production switch, without a trailing "/"', () => {
    const env = { VITE_PROD_BASE_URL: 'https://prod.test/', VITE_TEST_BASE_URL: 'http://test.test/api/' }
    expect(baseUrl(readConfig(env))).toBe('https://prod.test')
    expect(baseUrl(readConfig({ ...env, VITE_IS_PRODUCTION: 'false' }))).toBe('http://test.test/api')
  })
})

describe('the visitor pictures', () => {
  it('lie under the object store by default, each replaceable by its own setting', () => {
    // The prefix comes without a final slash; readConfig adds it before joining the file names.
    const c = readConfig({ VITE_IMG_PREFIX: 'https://oss.test/app', VITE_VISITOR_VOID_STAMP: 'https://cdn.test/void.png', VITE_VISITOR_FAILED_STAMP: 'https://cdn.test/failed.png' })
    expect(c.visitorAssets.scanIn).toBe('https://oss.test/app/visitor/scan-in.svg')
    expect(c.visitorAssets.carEntry).toBe('https://oss.test/app/visitor/car-entry.svg')
    expect(c.visitorAssets.voidStamp).toBe('https://cdn.test/void.png')
    expect(c.visitorAssets.passedStamp).toBe('https://oss.test/app/visitor/passed-stamp.svg')
    expect(c.visitorAssets.failedStamp).toBe('https://cdn.test/failed.png')
  })
})
