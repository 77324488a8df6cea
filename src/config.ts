/** Build settings, read once from the environment at build time. */
export interface AppConfig {
  isProduction: boolean
  prodBaseUrl: string
  testBaseUrl: string
  appKey: string
  /** Object store base address, ending in "/". */
  imgPrefix: string
  launchUrl: string
  assets: {
    selfTestImportantPosition: string
    selfTestBuilding: string
    selfTestDevice: string
    selfTestPerson: string
    selfTestManage: string
  }
  defaultPointImageUrl: string
  /** The administrator's home pictures: profile card background, default banner slide, "更多应用" tile, default hazard picture. */
  homeAssets: { profileBackground: string; defaultBanner: string; moreMenu: string; defaultHazard: string }
  privacyUrl: string
  pushGatewayUrl: string
  /** Reverse-geocoding address for the place text of photos; empty: the place is the coordinates. */
  reverseGeocodeUrl: string
  /** The sibling inspection app's Android package id. */
  siblingAppPackage: string
  siblingAppStoreAndroid: string
  siblingAppStoreIos: string
  uchartIs2d: boolean
  versionName: string
  versionCode: number
  /** The platform's customer-service number: shown with dashes, dialled as digits only. */
  customerServicePhone: { display: string; dial: string }
  /** The banner picture of the about page. */
  aboutBannerUrl: string
  /** The picture across the top of the hazard reviews. */
  reviewBannerUrl: string
  /** The card backgrounds of my approvals, by colour group. */
  approvalCardBg: { hazard: string; plan: string; permit: string; other: string }
  /** The picture that renames a circuit of an electrical monitor. */
  deviceRenameIcon: string
  /** The training pages' fixed pictures: default course and project covers, the project page's header. */
  trainingAssets: { courseCover: string; projectCover: string; projectBackground: string }
  /** The visitor hub's tile pictures, the stamp over void rows and the pass strips' stamps. */
  visitorAssets: VisitorAssets
  /** The background pictures of the supervision dashboard's four slides, in display order. */
  dashboardSlides: string[]
  /** The archive lists' picture of a unit without a logo. */
  defaultUnitLogo: string
  /** The driver and car pictures of the vehicle entry review. */
  carReviewAssets: { driver: string; car: string }
  /** Builds for end-to-end tests expose a test handle. Never in production builds. */
  e2e: boolean
}

export interface VisitorAssets {
  scanIn: string
  signOut: string
  writePass: string
  checkPass: string
  register: string
  book: string
  carEntry: string
  voidStamp: string
  /** Beside the plate of a passed and of a failed pass strip. */
  passedStamp: string
  failedStamp: string
}

type Env = Record<string, string | boolean | undefined>

/** Each visitor picture: its setting and its default file under the object store. */
const VISITOR_PICTURES: Readonly<Record<keyof VisitorAssets, readonly [setting: string, file: string]>> = {
  scanIn: ['VITE_VISITOR_SCAN_IN', 'visitor/scan-in.svg'],
  signOut: ['VITE_VISITOR_SIGN_OUT', 'visitor/sign-out.svg'],
  writePass: ['VITE_VISITOR_WRITE_PASS', 'visitor/write-pass.svg'],
  checkPass: ['VITE_VISITOR_CHECK_PASS', 'visitor/check-pass.svg'],
  register: ['VITE_VISITOR_REGISTER', 'visitor/register.svg'],
  book: ['VITE_VISITOR_BOOK', 'visitor/book.svg'],
  carEntry: ['VITE_VISITOR_CAR_ENTRY', 'visitor/car-entry.svg'],
  voidStamp: ['VITE_VISITOR_VOID_STAMP', 'visitor/void-stamp.svg'],
  passedStamp: ['VITE_VISITOR_PASSED_STAMP', 'visitor/passed-stamp.svg'],
  failedStamp: ['VITE_VISITOR_FAILED_STAMP', 'visitor/failed-stamp.svg'],
}

/** The vehicle entry review's pictures: their settings and default files under the object store. */
const CAR_REVIEW_PICTURES: Readonly<Record<'driver' | 'car', readonly [setting: string, file: string]>> = {
  driver: ['VITE_CAR_REVIEW_DRIVER', 'car/driver.svg'],
  car: ['VITE_CAR_REVIEW_CAR', 'car/car.svg'],
}

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const v = env[name]
  if (typeof v === 'boolean') return v
  if (v === undefined || v === '') return fallback
  return !['false', '0', 'no', 'off'].includes(String(v).toLowerCase())
}

/** Pictures by a table of settings, each defaulting to its file under the object store. */
function pictures<K extends string>(env: Env, imgPrefix: string, table: Readonly<Record<K, readonly [string, string]>>): Record<K, string> {
  const entries = (Object.entries(table) as [K, readonly [string, string]][]).map(([key, [setting, file]]) => [key, text(env, setting, imgPrefix + file)])
  return Object.fromEntries(entries) as Record<K, string>
}

function withSlash(s: string): string {
  return s === '' || s.endsWith('/') ? s : s + '/'
}

function servicePhone(display: string): { display: string; dial: string } {
  return { display, dial: display.replace(/\D/g, '') }
}

export function readConfig(env: Env): AppConfig {
  const imgPrefix = withSlash(text(env, 'VITE_IMG_PREFIX', 'http://localhost:8787/api/static/'))
  const code = Number.parseInt(text(env, 'VITE_VERSION_CODE', '121'), 10)
  return {
    isProduction: flag(env, 'VITE_IS_PRODUCTION', true),
    prodBaseUrl: text(env, 'VITE_PROD_BASE_URL', '').replace(/\/+$/, ''),
    testBaseUrl: text(env, 'VITE_TEST_BASE_URL', 'http://localhost:8787/api').replace(/\/+$/, ''),
    appKey: text(env, 'VITE_APP_KEY', ''),
    imgPrefix,
    launchUrl: text(env, 'VITE_LAUNCH_URL', imgPrefix + 'launch.png'),
    assets: {
      selfTestImportantPosition: text(env, 'VITE_ASSET_SELF_TEST_IMPORTANT_POSITION', imgPrefix + 'self-test/important-position.png'),
      selfTestBuilding: text(env, 'VITE_ASSET_SELF_TEST_BUILDING', imgPrefix + 'self-test/building.png'),
      selfTestDevice: text(env, 'VITE_ASSET_SELF_TEST_DEVICE', imgPrefix + 'self-test/device.png'),
      selfTestPerson: text(env, 'VITE_ASSET_SELF_TEST_PERSON', imgPrefix + 'self-test/person.png'),
      selfTestManage: text(env, 'VITE_ASSET_SELF_TEST_MANAGE', imgPrefix + 'self-test/manage.png'),
    },
    defaultPointImageUrl: text(env, 'VITE_DEFAULT_POINT_IMAGE_URL', imgPrefix + 'default-point.png'),
    homeAssets: {
      profileBackground: text(env, 'VITE_HOME_PROFILE_BACKGROUND', imgPrefix + 'home/profile-bg.svg'),
      defaultBanner: text(env, 'VITE_HOME_DEFAULT_BANNER', imgPrefix + 'home/banner-default.svg'),
      moreMenu: text(env, 'VITE_HOME_MORE_MENU', imgPrefix + 'home/more.svg'),
      defaultHazard: text(env, 'VITE_HOME_DEFAULT_HAZARD', imgPrefix + 'home/hazard-default.svg'),
    },
    privacyUrl: text(env, 'VITE_PRIVACY_URL', imgPrefix + 'privacy.html'),
    pushGatewayUrl: text(env, 'VITE_PUSH_GATEWAY_URL', 'http://localhost:8787/push'),
    reverseGeocodeUrl: text(env, 'VITE_REVERSE_GEOCODE_URL', ''),
    siblingAppPackage: text(env, 'VITE_SIBLING_APP_PACKAGE', 'com.ysxf.app'),
    siblingAppStoreAndroid: text(env, 'VITE_SIBLING_APP_STORE_ANDROID', ''),
    siblingAppStoreIos: text(env, 'VITE_SIBLING_APP_STORE_IOS', ''),
    uchartIs2d: flag(env, 'VITE_UCHART_IS_2D', false),
    versionName: text(env, 'VITE_VERSION_NAME', '1.2.1'),
    versionCode: Number.isFinite(code) ? code : 121,
    customerServicePhone: servicePhone(text(env, 'VITE_CUSTOMER_SERVICE_PHONE', '400-000-0000')),
    aboutBannerUrl: text(env, 'VITE_ABOUT_BANNER_URL', imgPrefix + 'about-banner.png'),
    reviewBannerUrl: text(env, 'VITE_REVIEW_BANNER_URL', imgPrefix + 'review-banner.png'),
    approvalCardBg: {
      hazard: text(env, 'VITE_APPROVAL_BG_HAZARD', imgPrefix + 'approval-bg-hazard.png'),
      plan: text(env, 'VITE_APPROVAL_BG_PLAN', imgPrefix + 'approval-bg-plan.png'),
      permit: text(env, 'VITE_APPROVAL_BG_PERMIT', imgPrefix + 'approval-bg-permit.png'),
      other: text(env, 'VITE_APPROVAL_BG_OTHER', imgPrefix + 'approval-bg-other.png'),
    },
    deviceRenameIcon: text(env, 'VITE_DEVICE_RENAME_ICON', imgPrefix + 'device/rename.png'),
    trainingAssets: {
      courseCover: text(env, 'VITE_TRAIN_COURSE_COVER', imgPrefix + 'train/course-default.png'),
      projectCover: text(env, 'VITE_TRAIN_PROJECT_COVER', imgPrefix + 'train/project-default.png'),
      projectBackground: text(env, 'VITE_TRAIN_PROJECT_BACKGROUND', imgPrefix + 'train/project-bg.png'),
    },
    visitorAssets: pictures(env, imgPrefix, VISITOR_PICTURES),
    defaultUnitLogo: text(env, 'VITE_DEFAULT_UNIT_LOGO', imgPrefix + 'unit-logo/default.svg'),
    dashboardSlides: [1, 2, 3, 4].map((n) => text(env, `VITE_DASHBOARD_SLIDE_${n}`, imgPrefix + `manage/slide-${n}.svg`)),
    carReviewAssets: pictures(env, imgPrefix, CAR_REVIEW_PICTURES),
    // a build against the production back end never carries the test handle
    e2e: flag(env, 'VITE_E2E', false) && !flag(env, 'VITE_IS_PRODUCTION', true),
  }
}

/** The base address every operation is composed from. */
export function baseUrl(c: AppConfig): string {
  return c.isProduction ? c.prodBaseUrl : c.testBaseUrl
}

export const config: AppConfig = readConfig(import.meta.env as unknown as Env)
