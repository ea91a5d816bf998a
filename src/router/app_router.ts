import {
  StackActions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { holdTouches } from '../widgets/touch_gate';
import { PathRouter } from './path_router';

/**
 * The longest a page change keeps taps away when the stack never says that it ended, well past
 * every transition: our own slides take 250 ms; the platform's transition (a page pushed as an
 * element, the not-found page) is the stack's default, 150 to 425 ms on Android by version and
 * direction, 400 ms in a browser, and on iOS a spring with no set duration.
 */
export const PAGE_CHANGE_BOUND_MS = 1000;

/** The stack screens: each differs only in how its page comes in. */
export const StackScreens = {
  first: 'first',
  pushed: 'pushed',
  named: 'named',
  namedNotFound: 'namedNotFound',
  page: 'page',
} as const;
type StackScreenName = (typeof StackScreens)[keyof typeof StackScreens];

export interface StackScreenParams {
  entryId: number;
  path: string;
}

interface Entry {
  element: ReactElement;
  result?: unknown;
  settle?: (result: unknown) => void;
}

type AppNavigatorRef = NavigationContainerRefWithCurrent<ParamListBase>;

/**
 * The path router on the app's one navigation stack. Pages are built when they are opened and
 * kept here by entry id, so the stack's state holds only plain params.
 */
export class AppRouter extends PathRouter {
  private readonly entries = new Map<number, Entry>();
  private nextId = 1;
  /** The pages on their way in or out, each with the release of the taps it keeps away. */
  private readonly changing = new Map<number, () => void>();

  constructor(private readonly navigator: AppNavigatorRef) {
    super();
  }

  private add(element: ReactElement, settle?: (result: unknown) => void): number {
    const id = this.nextId++;
    this.entries.set(id, { element, settle });
    return id;
  }

  private ready(what: string): boolean {
    if (this.navigator.isReady()) return true;
    console.log(`router: navigator not ready, ${what} dropped`);
    return false;
  }

  /** The stack screen and params of the first route, shown before the navigator exists. */
  firstRoute(path = '/'): { name: StackScreenName; params: StackScreenParams } {
    const match = this.match(path);
    return { name: StackScreens.first, params: { entryId: this.add(match.build()), path } };
  }

  /** Builds the page of a path for a route opened by name. */
  private named(name: string): { name: StackScreenName; params: StackScreenParams } {
    const match = this.match(name);
    const screen = match.routePath === null ? StackScreens.namedNotFound : StackScreens.named;
    return { name: screen, params: { entryId: this.add(match.build()), path: name } };
  }

  element(entryId: number): ReactElement | undefined {
    return this.entries.get(entryId)?.element;
  }

  /**
   * One tap, one page: from the moment a page is sent on its way until it stands in place (or is
   * gone), taps wait, so the second tap of a double tap opens or closes nothing more.
   */
  private holdTapsFor(entryId: number): void {
    this.changing.get(entryId)?.();
    this.changing.set(entryId, holdTouches(PAGE_CHANGE_BOUND_MS));
  }

  /** Called when a stack screen has come in or gone out: its page stands where it was going. */
  releaseTapsOf(entryId: number): void {
    this.changing.get(entryId)?.();
    this.changing.delete(entryId);
  }

  /** Called when a stack screen goes away: settles its result and forgets its page. */
  release(entryId: number): void {
    this.releaseTapsOf(entryId);
    const entry = this.entries.get(entryId);
    if (entry === undefined) return;
    this.entries.delete(entryId);
    entry.settle?.(entry.result);
  }

  /** Pushes the page of a path; it slides in from the right. */
  navigateTo(path: string): void {
    if (!this.ready(`push of ${path.split('?')[0]}`)) return;
    const element = this.match(path).build();
    const params: StackScreenParams = { entryId: this.add(element), path };
    this.holdTapsFor(params.entryId);
    this.navigator.dispatch(StackActions.push(StackScreens.pushed, params));
  }

  openNamed(name: string): void {
    if (!this.ready(`opening ${name}`)) return;
    const route = this.named(name);
    this.holdTapsFor(route.params.entryId);
    this.navigator.dispatch(StackActions.push(route.name, route.params));
  }

  replaceNamed(name: string): void {
    if (!this.ready(`replacing by ${name}`)) return;
    const route = this.named(name);
    this.holdTapsFor(route.params.entryId);
    this.navigator.dispatch(StackActions.replace(route.name, route.params));
  }

  openNamedClearingStack(name: string): void {
    if (!this.ready(`opening ${name}`)) return;
    const route = this.named(name);
    this.holdTapsFor(route.params.entryId);
    this.navigator.reset({ index: 0, routes: [{ name: route.name, params: route.params }] });
  }

  canPop(): boolean {
    return this.navigator.isReady() && this.navigator.canGoBack();
  }

  /** Pops the top route; a page pushed with `pushPage` resolves with the result. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.navigator.getCurrentRoute()?.params as StackScreenParams | undefined;
    const entry = top === undefined ? undefined : this.entries.get(top.entryId);
    if (entry !== undefined) entry.result = result;
    if (top !== undefined) this.holdTapsFor(top.entryId);
    this.navigator.goBack();
  }

  /** Pushes a page element and resolves with what it is popped with (undefined after a back press). */
  pushPage<R>(element: ReactElement): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      if (!this.ready('page push')) {
        resolve(undefined);
        return;
      }
      const params: StackScreenParams = {
        entryId: this.add(element, (r) => resolve(r as R | undefined)),
        path: '',
      };
      this.holdTapsFor(params.entryId);
      this.navigator.dispatch(StackActions.push(StackScreens.page, params));
    });
  }

  /** How many routes the stack holds. */
  depth(): number {
    return this.navigator.isReady() ? (this.navigator.getRootState()?.routes.length ?? 0) : 0;
  }
}
