import type { Component } from 'vue'

/**
 * The application names its routes here by declaration merging, so that navigation
 * refuses an unknown route at compile time:
 *   declare module '@/runtime/types' { interface RouteRegistry { route: 'pages/a/b' | … } }
 * Without it every text is a route.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** A route of the application: "pages/group/name". */
export type RouteName = RouteRegistry extends { route: infer R extends string } ? R : string
/** A route as navigation takes it: with or without its leading slash. */
export type RouteRef = RouteName | `/${RouteName}`
/** A screen address: "/pages/group/name" with an optional query. */
export type ScreenAddress = `/${RouteName}` | `/${RouteName}?${string}`

/** How a screen's title bar looks. */
export type BarKind =
  | 'default' // title text (and a back button when something lies below)
  | 'none' // the screen draws its own top area
  | 'transparent' // floating over the content, with a share button the screen handles
  | 'search' // a search box that takes no typing and reports a tap

export interface BarColors {
  background: string
  text: string
}

export interface ScreenConfig {
  /** "pages/group/name" */
  route: string
  /** Configured title; empty when the screen sets it from its data. */
  title: string
  bar: BarKind
  /** Pull-down refresh is offered only where this is set. */
  refresh?: boolean
  /** Window background colour. */
  background?: string
  /** Colours of a drawn title bar (kinds "default" and "search"); white with black text when unset. */
  barColors?: BarColors
  /** Placeholder of the search box (bar "search"). */
  searchPlaceholder?: string
  /** A text button at the right of the title bar (its text can be changed by the screen). */
  rightButton?: { text: string; fontSize?: string }
}

export interface TabConfig {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface RuntimeConfig {
  screens: readonly ScreenConfig[]
  tabs: readonly TabConfig[]
  /** Route of the entry screen. */
  entry: string
  defaultTitle: string
  /** The component of a route, loaded the first time the route opens. */
  loadScreen: (route: string) => Promise<Component>
  /** Tab text colour (one colour in both states). */
  tabTextColor?: string
  /** Accessible label of the way home shown on a screen opened with nothing below it. */
  homeLabel?: string
  /** Accessible labels of the title bar's back and share buttons. */
  backLabel?: string
  shareLabel?: string
  /** Texts of the pull-down refresh head while pulling, past the point of release and while loading. */
  pullTexts?: { pulling: string; loosing: string; loading: string }
  /** Called once, when the first screen has been drawn (closes a splash). */
  onFirstScreen?: () => void
}
