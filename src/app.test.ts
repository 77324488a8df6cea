import { describe, expect, it } from 'vitest'
import { createTestApp } from '../tests/support/test-app'

describe('app object and session state', () => {
  it('starts with the 21 fields at their initial values', () => {
    const t = createTestApp({ start: false, config: { imgPrefix: 'https://oss.example/', launchUrl: 'https://oss.example/launch.png' } })
    const s = t.app.session
    expect(Object.keys(s)).toHaveLength(21)
    expect(s).toMatchObject({
      token: '',
      userInfo: {},
      dict: [],
      unitDict: [],
      unitConfiguration: {},
      hasSign: false,
      imageType: [],
      osName: '',
      screenWidth: 0,
      screenHeight: 0,
      statusBarHeight: 0,
      navHeight: 0,
      tabBarHeight: 0,
      safeAreaBottom: 0,
      systemInfo: null,
      imgPrefix: 'https://oss.example/',
      imageSuffix: '?x-oss-process=image/quality,q_20',
      launchUrl: 'https://oss.example/launch.png',
      adminTodoTabbarNum: 0,
      isShowMainPage: false,
    })
    expect(Object.keys(s.assets).sort()).toEqual(['selfTestBuilding', 'selfTestDevice', 'selfTestImportantPosition', 'selfTestManage', 'selfTestPerson'])
  })

  it('reads the device metrics at start', async () => {
    const t = createTestApp({
      systemInfo: { screenWidth: 390, screenHeight: 844, statusBarHeight: 47, safeAreaInsets: { top: 47, bottom: 34 }, osName: 'ios', appVersion: '1.2.1', appVersionCode: 121 },
    })
    await t.flush()
    expect(t.app.session).toMatchObject({ screenWidth: 390, screenHeight: 844, statusBarHeight: 47, navHeight: 91, tabBarHeight: 84, safeAreaBottom: 34, osName: 'ios' })
    expect(t.app.session.systemInfo?.appVersion).toBe('1.2.1')
  })

  it('keeps the initial metrics when the device gives no information', async () => {
    const t = createTestApp({ systemInfo: null })
    await t.flush()
    expect(t.app.session).toMatchObject({ screenWidth: 0, navHeight: 0, tabBarHeight: 0, osName: '', systemInfo: null })
  })

  it('reloads the token from storage whenever the app comes to the foreground', () => {
    const t = createTestApp()
    expect(t.app.session.token).toBe('')
    t.app.session.token = 'tok-login'
    t.platform.storage.set('token', 'tok-login')
    t.platform.lifecycle.background()
    t.platform.lifecycle.foreground()
    expect(t.app.session.token).toBe('tok-login')
    t.platform.storage.set('token', 'tok-other')
    t.platform.lifecycle.foreground()
    expect(t.app.session.token).toBe('tok-other')
  })
})
