/*
 * Exercises the route stack without any view: page builders return plain strings, so the stack can
 * be read back as a list of names. Each opening call hands out a promise, and the tests pair every
 * removal with the result that promise resolves to, whether the route was closed, replaced,
 * cleared or left by going back.
 */
import { describe, expect, it } from 'vitest';

import { AppNavigator } from './AppNavigator';
import type { Route } from './Route';

const page = (name: string) => () => name;
/**
 * Building a route yields its name, listed bottom first, so the last name is the top route.
 */
const names = (navigator: AppNavigator) => navigator.getSnapshot().map((route) => route.build());

describe('AppNavigator', () => {
  it('resolves a pushed page with the result it is popped with', async () => {
    const navigator = new AppNavigator(page('home'));
    // Not awaited here: the promise stays pending until the route is removed, so awaiting it
    // before the close would hang the test.
    const result = navigator.open<string>(page('form'));
    expect(names(navigator)).toEqual(['home', 'form']);
    navigator.close('saved');
    await expect(result).resolves.toBe('saved');
    expect(names(navigator)).toEqual(['home']);
  });

  it('never pops the last route', () => {
    const navigator = new AppNavigator(page('home'));
    expect(navigator.close('x')).toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('replaces the top page and completes the replaced one with the given result', async () => {
    const navigator = new AppNavigator(page('splash'));
    const login = navigator.open(page('login'));
    // The second argument goes to the replaced login route, not to the new page, whose own promise
    // is left pending.
    void navigator.replace(page('home'), 'signed-in');
    await expect(login).resolves.toBe('signed-in');
    expect(names(navigator)).toEqual(['splash', 'home']);
  });

  it('pushes and removes routes beneath until the predicate keeps one', async () => {
    const navigator = new AppNavigator(page('home'));
    const first = navigator.open(page('a'));
    void navigator.open(page('b'));
    // The predicate is asked from the top down: "b" and "a" are removed, "home" is kept and ends
    // the search, then "c" goes on top.
    void navigator.resetTo(page('c'), (route: Route) => route.build() === 'home');
    expect(names(navigator)).toEqual(['home', 'c']);
    await expect(first).resolves.toBeUndefined();
    // Without a predicate no route is kept, so "home" goes as well and the new page becomes the
    // only route.
    void navigator.resetTo(page('only'));
    expect(names(navigator)).toEqual(['only']);
  });

  it('marks removed routes as no longer shown', () => {
    const navigator = new AppNavigator(page('home'));
    void navigator.open(page('detail'));
    // Held before the close, because afterwards topRoute answers the home route.
    const detail = navigator.topRoute;
    expect(detail.isShown()).toBe(true);
    navigator.close();
    expect(detail.isShown()).toBe(false);
  });

  it('opens dialogs and sheets on the same stack and returns their results', async () => {
    const navigator = new AppNavigator(page('home'));
    const answer = navigator.openDialog<boolean>(page('confirm'), { barrierDismissible: false });
    expect(navigator.topRoute.kind).toBe('dialog');
    expect(navigator.topRoute.settings.barrierDismissible).toBe(false);
    // Closing through the route itself gives the same outcome as closing through the navigator.
    navigator.topRoute.close(true);
    await expect(answer).resolves.toBe(true);

    const choice = navigator.openSheet<string>(page('services'), { snapPoints: [0.18, 0.65] });
    expect(navigator.topRoute.kind).toBe('sheet');
    navigator.close('izin');
    await expect(choice).resolves.toBe('izin');
  });

  it('lets a page refuse back, and pops it otherwise', () => {
    const navigator = new AppNavigator(page('home'));
    void navigator.open(page('camera'));
    let refuse = true;
    // The handler reads the variable on each call, so changing it below changes the answer without
    // registering another handler.
    navigator.topRoute.setBackHandler(() => refuse);
    expect(navigator.handleBack()).toBe(false);
    expect(names(navigator)).toEqual(['home', 'camera']);
    refuse = false;
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(['home']);
  });

  it('closes a route from anywhere in the stack', async () => {
    const navigator = new AppNavigator(page('home'));
    const dialog = navigator.openDialog(page('dialog'));
    const dialogRoute = navigator.topRoute;
    void navigator.open(page('above'));
    // The dialog lies under "above"; only that entry is filtered out, and the page over it stays.
    dialogRoute.close('done');
    await expect(dialog).resolves.toBe('done');
    expect(names(navigator)).toEqual(['home', 'above']);
  });
});
