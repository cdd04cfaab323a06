/*
 * Checks which addresses become links and in what form, then that removing one query parameter
 * leaves the rest of the page's address alone.
 */
import { describe, expect, it } from 'vitest';
import { createWebLinking } from './linking';
import { safeHref } from './safeLinks';

describe('safeHref', () => {
  // Null means no link. Phone numbers lose their spaces, dots and brackets but keep every digit,
  // so "(0)2" becomes "02".
  it.each([
    ['tel://02 61 91 20 30', 'tel:0261912030'],
    ['tel:+33 (0)2.61.91.20.30', 'tel:+330261912030'],
    ['https://bus.example/horaires', 'https://bus.example/horaires'],
    ['  HTTPS://Bus.Example  ', 'https://bus.example/'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['tel:0261<script>', null],
    ['//bus.example', null],
    ['', null],
  ])('%j links to %j', (address, href) => {
    expect(safeHref(address)).toBe(href);
  });
});

describe('forgetting a handled parameter', () => {
  it('leaves the rest of the address and the entry’s state', () => {
    window.history.replaceState({ kept: true }, '', '/?stop=12&ouvrir=favoris#haut');
    // Made after the address is set, because it keeps the address of this moment for
    // getInitialURL, which still holds the parameter at the end.
    const linking = createWebLinking(window);
    linking.forgetParameter('ouvrir');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/?stop=12#haut',
    );
    expect(window.history.state).toEqual({ kept: true });
    expect(linking.getInitialURL()).toContain('ouvrir=favoris');
  });
});
