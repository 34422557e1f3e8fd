/*
 * Renders the pages once from made-up settings and checks the resulting HTML as text, with no
 * files and no browser. The first test looks for each kind of link in the policy; the second
 * checks that pages load nothing from outside, escape settings and render the same twice.
 */
import { describe, expect, it } from 'vitest';
import { AUDIO_PLAYER_ID, CUSTOM_PAGE_ID, PAGE_FILES, renderPages } from './pages.mjs';

const settings = {
  VITE_PUBLISHER_WEBSITE: 'https://publisher.example',
  VITE_PUBLISHER_EMAIL: 'team@publisher.example',
  VITE_STORE_DETAILS_URL: 'https://store.example/details',
  VITE_STORE_DEVELOPER_URL: 'https://store.example/dev',
  VITE_STORE_DEVELOPER_ID: '123',
  VITE_STORE_APP_1_ID: 'com.example.other',
  VITE_STORE_APP_1_NAME: 'Other <App>',
};

/**
 * Turns `&amp;` back into `&`, so links compare as a browser would read them.
 */
const hrefs = (html) => [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1].replaceAll('&amp;', '&'));

describe('packaged pages', () => {
  const pages = renderPages(settings);

  it('give the policy a link of every kind the custom page handles', () => {
    const links = hrefs(pages.get(PAGE_FILES.policy));
    // Cuts off the folder prefix by length. The error pages lie elsewhere and have shorter paths,
    // so they become empty strings and match no link.
    const packaged = [...pages.keys()].map((path) => path.slice(`downloaded_assets/${CUSTOM_PAGE_ID}/`.length));
    const subPage = links.find((href) => href.startsWith(`brevlinV3://${CUSTOM_PAGE_ID}/`) && packaged.includes(href.split('/').pop()));
    const missing = links.find((href) => href.startsWith(`brevlinV3://${CUSTOM_PAGE_ID}/`) && !packaged.includes(href.split('/').pop()));
    expect(subPage).toBe(`brevlinV3://${CUSTOM_PAGE_ID}/data-requests.html`);
    expect(missing).toBeDefined();
    expect(links).toContain(`brevlinv3://${AUDIO_PLAYER_ID}`);
    expect(links).toContain('https://publisher.example');
    expect(links.some((href) => href.startsWith('mailto:team@publisher.example'))).toBe(true);
    expect(links).toContain('market://details?id=com.example.other');
    expect(links).toContain('https://store.example/dev?id=123');
  });

  it('are self-contained and escape the settings they show', () => {
    for (const [path, html] of pages) {
      expect(html, path).not.toMatch(/<script[^>]+src=|<link[^>]+href=|<img[^>]+src="https?:|url\(\s*['"]?https?:/i);
      expect(html, path).toMatch(/<meta name="viewport"/);
    }
    // Fails if the app name reaches the page unescaped.
    expect(pages.get(PAGE_FILES.policy)).toContain('Other &lt;App&gt;');
    expect(renderPages(settings)).toEqual(pages);
  });
});
