import { offers, type AppSettings } from './site';

describe('offers', () => {
  it.each<[string, AppSettings, boolean]>([
    ['a site that says nothing', {}, true],
    ['Dokan Pro serving it', { features: { reviews: 'dokan-pro' } }, true],
    ['the companion plugin serving it', { features: { reviews: 'tovra' } }, true],
    ['nobody serving it', { features: { reviews: 'none' } }, false],
    ['a document silent on this one', { features: { variations: 'none' } }, true],
    ['a value of a later plugin', { features: { reviews: 'another-plugin' } }, true],
    ['a features entry that is no object', { features: 'none' as never }, true],
  ])('%s: %p', (_, settings, offered) => {
    expect(offers(settings, 'reviews')).toBe(offered);
  });
});
