/*
 * Pins down when a message from a framed page is accepted, one table per rule. The sandbox cases
 * fix which origin a page's messages carry; the browser cases then match such an origin, together
 * with the sending frame, against an event. The phone cases judge the posting page's address
 * instead. The last table replays load events in order on a counter and asks whether the page is
 * still the first one.
 */
import {
  createLoadCount,
  isFrameMessage,
  isSiteMessage,
  originOf,
  scriptedFrame,
} from './frameMessages';

const SITE = 'https://shop.test';
/**
 * Bare objects are enough, since the source is compared by identity and never read.
 */
const editorFrame = { name: 'editor frame' };
const otherFrame = { name: 'another frame' };

describe('the sandbox of a page that runs scripts', () => {
  it.each([
    [
      "on the app's own origin, without an origin of its own",
      SITE,
      SITE,
      'allow-scripts allow-forms',
      'null',
    ],
    [
      'on another origin, with its own',
      'https://cdn.shop.test',
      SITE,
      'allow-scripts allow-forms allow-same-origin',
      'https://cdn.shop.test',
    ],
    ['of no origin at all', null, SITE, 'allow-scripts allow-forms', 'null'],
  ])('%s', (_, page, app, sandbox, messageOrigin) => {
    expect(scriptedFrame(page, app)).toEqual({ sandbox, messageOrigin });
  });
});

describe('a message from a frame', () => {
  // The expected 'null' is the text an opaque origin is written as; a real null would switch the
  // origin check off.
  it.each<[string, { source: unknown; origin: string }, string | null, boolean]>([
    [
      'from the editor frame, of its sandboxed origin',
      { source: editorFrame, origin: 'null' },
      'null',
      true,
    ],
    ['from the editor frame of its own site', { source: editorFrame, origin: SITE }, SITE, true],
    [
      'from the editor frame, another origin',
      { source: editorFrame, origin: 'https://evil.test' },
      SITE,
      false,
    ],
    [
      'from the editor frame, another origin than its sandbox gives',
      { source: editorFrame, origin: SITE },
      'null',
      false,
    ],
    [
      'from another frame of the same origin',
      { source: otherFrame, origin: 'null' },
      'null',
      false,
    ],
    ['from the app page itself', { source: null, origin: SITE }, SITE, false],
  ])('%s', (_, event, expected, taken) => {
    expect(isFrameMessage(event, editorFrame, expected)).toBe(taken);
  });

  it('takes nothing before the frame exists', () => {
    // Both sides are undefined and so equal: only the check for a missing frame refuses this.
    expect(isFrameMessage({ source: undefined, origin: 'null' }, undefined, 'null')).toBe(false);
  });
});

describe('a message on a phone', () => {
  // The look-alike host begins with the whole site address, so comparing prefixes would let it in.
  it.each([
    [
      "the site's page",
      `${SITE}/wp-content/plugins/tovra/wp-editor.php?content_type=post_content`,
      true,
    ],
    ['a page of another site', 'https://evil.test/wp-editor.php', false],
    ['a look-alike host', 'https://shop.test.evil.test/', false],
    ['another port of the site host', 'https://shop.test:8443/', false],
    ['no address', undefined, false],
    ['a data address', 'data:text/html,hi', false],
  ])('%s', (_, url, taken) => {
    expect(isSiteMessage(url, originOf(SITE))).toBe(taken);
  });
});

describe('the page first loaded', () => {
  type Event = 'start' | 'end' | 'load';
  // A start counts only after a finish: start, start, end gives 1 and stays trusted, while start,
  // end, start gives 2.
  it.each<[string, Event[], boolean]>([
    ["a phone's first page", ['start', 'end'], true],
    ['a redirect to the page, before it finished', ['start', 'start', 'end'], true],
    ['a second page after the first finished', ['start', 'end', 'start'], false],
    [
      "a second page's early messages, before it finishes",
      ['start', 'end', 'start', 'start'],
      false,
    ],
    ["a browser's frame, once loaded", ['load'], true],
    ["a browser's frame taken elsewhere", ['load', 'load'], false],
  ])('%s: trusted %p', (_, events, trusted) => {
    // A new counter for each row, because the count never goes down.
    const loads = createLoadCount();
    for (const event of events) {
      if (event === 'start') loads.started();
      else if (event === 'end') loads.finished();
      else loads.loaded();
    }
    expect(loads.trusted()).toBe(trusted);
  });
});
