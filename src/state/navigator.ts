/** The named routes of the app and what each takes. */
export type RouteParams = {
  splash: undefined;
  '/home': undefined;
};

export type RouteName = keyof RouteParams;

/** Navigation as screen states see it; the app drives React Navigation behind it. */
export interface Navigator {
  push<R extends RouteName>(route: R, params?: RouteParams[R]): void;
  replace<R extends RouteName>(route: R, params?: RouteParams[R]): void;
  pop(): void;
  /** Pushes a screen and resolves once it has closed again. */
  pushAndWait<R extends RouteName>(route: R, params?: RouteParams[R]): Promise<void>;
}
