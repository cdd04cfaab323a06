/*
 * Checks three steps between a tile template and the network: reducing the template to an origin,
 * preconnecting to that origin, and turning a screen density into a tile scale. The preconnect
 * case works on the real `document.head` and leaves its link there.
 */
import { describe, expect, it } from 'vitest';
import { preconnectTiles, tileOrigin, tileScale } from './tileOrigin';

const IGN =
  'https://data.geopf.fr/wmts?SERVICE=WMTS&REQUEST=GetTile&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}';

describe('the tiles origin', () => {
  // Only `{s}` is filled in, with `a`; a host that still holds a brace, such as
  // `{z}.tiles.example.org`, gives null.
  it.each([
    [IGN, 'https://data.geopf.fr'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}{r}.png', 'https://a.tile.example.org'],
    ['http://tiles.example.org:8080/{z}/{x}/{y}.png', 'http://tiles.example.org:8080'],
    ['HTTPS://Tiles.Example.org/{z}/{x}/{y}.png?key=secret', 'https://tiles.example.org'],
    ['https://{z}.tiles.example.org/{x}/{y}.png', null],
    ['//tiles.example.org/{z}/{x}/{y}.png', null],
    ['https:///{z}/{x}/{y}.png', null],
  ])('of %s is %s', (template, origin) => {
    expect(tileOrigin(template)).toBe(origin);
  });

  it('is preconnected once, never the page itself', () => {
    preconnectTiles(IGN);
    preconnectTiles(`${IGN}&STYLE=normal`);
    preconnectTiles(`${window.location.origin}/tiles/{z}/{x}/{y}.png`);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')];
    // `href` reads back with a final slash, which `preconnectTiles` strips before it compares
    // origins.
    expect(links.map((link) => link.href)).toEqual(['https://data.geopf.fr/']);
    // Keys in the address are not handed on: only the origin is named.
    expect(links[0]?.crossOrigin).toBeNull();
  });

  it.each([
    [1, 1],
    [1.5, 1],
    [2, 2],
    [3, 2],
  ])('asks density %s for tiles of scale %s', (dpr, scale) => {
    expect(tileScale(dpr)).toBe(scale);
  });
});
