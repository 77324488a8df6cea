/** One button at the right end of a page's title bar. */
export interface TitleBarButton {
  readonly id: '1'
  /** A short text, or ... */
  readonly text?: string
  /** ... one glyph of the app's icon font, as its character (e.g. '\ueb7b'), ... */
  readonly glyph?: string
  /** ... with the name a screen reader says for it. */
  readonly label?: string
}

export interface PageRoute {
  /** Directories and name joined by "/", beginning with "pages/" (or "components/"). */
  readonly path: string
  readonly title: string
  readonly customNavigation?: boolean
  readonly titleButtons: readonly TitleBarButton[]
  readonly isQuit?: boolean
  readonly isTabBar?: boolean
  readonly disableScroll?: boolean
  readonly hideScrollIndicator?: boolean
  readonly transparent?: boolean
}

export interface WindowDefaults {
  readonly title: string
  readonly titleBarBackground: string
  readonly titleTextColor: 'black' | 'white'
  readonly pageBackground: string
  readonly bounce: boolean
  readonly pullDownRefresh: boolean
}
