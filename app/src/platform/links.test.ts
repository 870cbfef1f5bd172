import { describe, expect, it } from 'vitest';
import { LaunchLinks, joinCodeOf } from './links';

describe('joinCodeOf', () => {
  it.each([
    ['senvu://join?code=ABCD', 'ABCD'],
    ['senvu://join/?code=ABCD', 'ABCD'],
    ['https://senvu.example/join?code=T7-Q2', 'T7-Q2'],
    ['http://localhost:8080/join/?code=ab%20cd', 'ab cd'],
    ['https://senvu.example/join?table=4&code=XY', 'XY'],
  ])('finds the code in %s', (url, code) => {
    expect(joinCodeOf(url)).toBe(code);
  });

  it.each([
    ['senvu://join', 'has no code'],
    ['senvu://join?code=', 'has an empty code'],
    ['https://senvu.example/join?code=%20%20', 'has a blank code'],
    ['https://senvu.example/?code=ABCD', 'is not a join address'],
    ['https://senvu.example/menu/join?code=ABCD', 'has join deeper in the path'],
    ['senvu://menu?code=ABCD', 'is an app link to another host'],
    ['not a url', 'is not an address at all'],
  ])('gives null for %s, which %s', (url) => {
    expect(joinCodeOf(url)).toBeNull();
  });
});

describe('LaunchLinks', () => {
  it('gives the launch link to every subscriber once, after subscribe returns, then live links', async () => {
    const links = new LaunchLinks('senvu://join?code=A');
    const first: string[] = [];
    const second: string[] = [];
    links.subscribe((url) => first.push(url));
    expect(first).toEqual([]);
    await Promise.resolve();
    links.subscribe((url) => second.push(url));
    await Promise.resolve();
    links.emit('senvu://join?code=B');
    expect(first).toEqual(['senvu://join?code=A', 'senvu://join?code=B']);
    expect(second).toEqual(['senvu://join?code=A', 'senvu://join?code=B']);
  });

  it('gives nothing to a subscriber that left before the launch link was delivered', async () => {
    const links = new LaunchLinks(Promise.resolve('senvu://join?code=A'));
    const seen: string[] = [];
    links.subscribe((url) => seen.push(url))();
    await new Promise((resolve) => setTimeout(resolve, 0));
    links.emit('senvu://join?code=B');
    expect(seen).toEqual([]);
  });

  it('treats a failed launch-link lookup as no launch link', async () => {
    const links = new LaunchLinks(Promise.reject(new Error('no plugin')));
    const seen: string[] = [];
    links.subscribe((url) => seen.push(url));
    await new Promise((resolve) => setTimeout(resolve, 0));
    links.emit('senvu://join?code=B');
    expect(seen).toEqual(['senvu://join?code=B']);
  });
});
