// The seller's store settings: Dokan's profile meta, read whole and merged on save.
import { requireSeller } from '../auth.ts';
import { asInteger, json, jsonObject, links, WpError } from '../http.ts';
import { findMedia, vendorRecord, vendorSettings, vendorUser } from '../records.ts';
import type { Router } from '../router.ts';
import { hashPassword } from '../secrets.ts';
import { SITE, type Json, type JsonObject } from '../types.ts';

/** Keys the store derives or never takes from a save. */
const READ_ONLY = new Set([
  'banner_url',
  'avatar_url',
  'bank_payment_required_fields',
  'active_payment_methods',
  'user',
  'banner',
  'gravatar',
  'id',
  'banner_id',
  'gravatar_id',
  'email',
  'first_name',
  'last_name',
  'user_pass',
  'show_email',
  'phone',
  'enable_tnc',
  'toc_enabled',
  // Dokan's vendor update takes the opening hours from `store_open_close` alone.
  'dokan_store_time_enabled',
  'dokan_store_time',
  'dokan_store_open_notice',
  'dokan_store_close_notice',
  'store_open_close',
  // Dokan 3.9 keeps no products-per-page setting of its own: sent, it is dropped.
  'store_ppp',
  'social',
]);

/** The profile keys Dokan's vendor has a setter for; any other key of `social` is dropped. */
const SOCIAL_KEYS = [
  'fb',
  'gplus',
  'twitter',
  'pinterest',
  'linkedin',
  'youtube',
  'instagram',
  'flickr',
  'threads',
];

// What WordPress's esc_url_raw lets through, as Dokan stores each profile address.
const URL_PROTOCOLS = new Set(
  'http https ftp ftps mailto news irc irc6 ircs gopher nntp feed telnet mms rtsp sms svn tel fax xmpp webcal urn'.split(
    ' ',
  ),
);

/**
 * esc_url_raw, in the parts a profile address meets: blanks and characters an address
 * cannot hold are dropped, an address without a scheme gets "http://", and one whose
 * scheme is not allowed (javascript:, data:) becomes empty.
 */
export function escUrlRaw(value: unknown): string {
  if (typeof value !== 'string') return '';
  let url = value.trim().replace(/ /g, '%20');
  url = url.replace(/[^a-z0-9\-~+_.?#=!&;,/:%@$|*'()[\]\u0080-\uffff]/gi, '');
  if (url === '') return '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!scheme) return /^[/#?]/.test(url) ? url : `http://${url}`;
  return URL_PROTOCOLS.has(scheme[1].toLowerCase()) ? url : '';
}

const isOn = (value: unknown) => value === true || value === 'yes' || value === 'on';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function merge(target: JsonObject, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    const current = target[key];
    if (isRecord(value) && isRecord(current)) merge(current, value);
    else target[key] = structuredClone(value) as Json;
  }
}

export function registerSettings(router: Router): void {
  router.add('GET', '/dokan/v1/settings', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    return json(vendorSettings(app.store, seller.id));
  });

  router.add('PUT', '/dokan/v1/settings', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const input = jsonObject(ctx);
    const profile = app.store.data.vendors.find((v) => v.id === seller.id)!;
    const settings = profile.settings;

    if (input.email !== undefined && input.email !== seller.email) {
      // Dokan's vendor update raises this without a status, so WordPress answers 500 with data null.
      if (typeof input.email !== 'string' || !EMAIL.test(input.email))
        throw new WpError('invalid_email', 'Email is not valid', null);
      seller.email = input.email;
    }
    for (const key of ['first_name', 'last_name'] as const) {
      if (typeof input[key] === 'string') seller[key] = input[key] as string;
    }
    if (typeof input.user_pass === 'string' && input.user_pass !== '')
      seller.hash = hashPassword(input.user_pass, seller.salt);

    // New pictures come as media ids; `banner` and `gravatar` themselves are not writable.
    for (const [key, target] of [
      ['banner_id', 'banner'],
      ['gravatar_id', 'gravatar'],
    ] as const) {
      if (input[key] === undefined || input[key] === null || input[key] === '') continue;
      const id = asInteger(input[key]);
      if (id === null) continue;
      settings[target] = id > 0 && findMedia(app.store, id) ? id : 0;
    }
    if (typeof input.phone === 'string' && input.phone.trim() !== '') settings.phone = input.phone;
    // Dokan reads `social` only when it is not empty, one known key at a time.
    if (isRecord(input.social) && Object.keys(input.social).length > 0) {
      const social = isRecord(settings.social) ? settings.social : {};
      for (const key of SOCIAL_KEYS) {
        if (key in input.social) social[key] = escUrlRaw(input.social[key]);
      }
      settings.social = social;
    }
    // Dokan's vendor update is not a partial update: these flags fall back to off when a
    // save leaves them out, so a client must send the whole record every time.
    settings.show_email = isOn(input.show_email) ? 'yes' : 'no';
    settings.enable_tnc = isOn(input.enable_tnc ?? input.toc_enabled) ? 'on' : 'off';
    // As Dokan's vendor update: the hours are on only when `store_open_close.enabled` says so
    // (the settings record's own `dokan_store_time_enabled` is not read); the times and
    // notices change only when sent and not empty.
    const openClose = isRecord(input.store_open_close) ? input.store_open_close : {};
    settings.dokan_store_time_enabled = isOn(openClose.enabled) ? 'yes' : 'no';
    if (isRecord(openClose.time) && Object.keys(openClose.time).length > 0)
      settings.dokan_store_time = structuredClone(openClose.time) as Json;
    for (const [from, to] of [
      ['open_notice', 'dokan_store_open_notice'],
      ['close_notice', 'dokan_store_close_notice'],
    ] as const) {
      if (typeof openClose[from] === 'string' && openClose[from] !== '')
        settings[to] = openClose[from] as string;
    }
    merge(
      settings,
      Object.fromEntries(Object.entries(input).filter(([key]) => !READ_ONLY.has(key))),
    );

    app.store.save('vendors', 'users');
    // Dokan answers its vendor record; the switch plays a site whose plugin answers the
    // settings with the fresh `user` instead.
    if (app.settings.switchValue('settingsAnswerUser') === 1) {
      return json({
        ...vendorSettings(app.store, seller.id),
        user: vendorUser(app.store, seller.id),
      });
    }
    return json({
      ...vendorRecord(app.store, seller.id),
      _links: links(SITE, `/dokan/v1/settings/${seller.id}`, '/dokan/v1/settings'),
    });
  });
}
