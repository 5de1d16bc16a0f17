import * as signedIn from './signedIn';
// Jest builds for phones; the linter resolves as for the web, and takes these two for one file.
// eslint-disable-next-line import/no-duplicates
import { signedInScreens as phoneScreens } from './signedInScreens';
// eslint-disable-next-line import/no-duplicates
import { signedInScreens as webScreens } from './signedInScreens.web';
import { TAB_ORDER } from './tabs';
// eslint-disable-next-line import/no-duplicates
import { tabScreens as phoneTabs } from './tabScreens';
// eslint-disable-next-line import/no-duplicates
import { tabScreens as webTabs } from './tabScreens.web';

describe('the signed-in screens', () => {
  it.each([
    ['phones', phoneScreens],
    ['the web build', webScreens],
  ])('on %s, every screen behind the sign-in has a component', (_, screens) => {
    const names = Object.keys(signedIn).sort();
    expect(Object.keys(screens).sort()).toEqual(names);
    for (const name of names) expect(screens[name as keyof typeof screens]).toBeDefined();
  });

  it.each([
    ['phones', phoneTabs],
    ['the web build', webTabs],
  ])('on %s, every tab has a component', (_, tabs) => {
    expect(Object.keys(tabs).sort()).toEqual([...TAB_ORDER].sort());
    for (const route of TAB_ORDER) expect(tabs[route]).toBeDefined();
  });
});
