import { describe, expect, it } from 'vitest';
import { LaunchLinks, joinCodeOf } from './links';

const OWN = ['https://senvu.example', 'http://localhost:8080'];

describe('joinCodeOf', () => {
  it.each([
    ['senvu://join?code=ABCD', 'ABCD'],
    ['senvu://join/?code=ABCD', 'ABCD'],
    ['https://senvu.example/join?code=T7-Q2', 'T7-Q2'],
    ['http://localhost:8080/join/?code=ab%20cd', 'ab cd'],
    ['https://senvu.example/join?table=4&code=XY', 'XY'],
  ])('finds the code in %s', (url, code) => {
    expect(joinCodeOf(url, OWN)).toBe(code);
  });

  it.each([
    ['senvu://join', 'has no code'],
    ['senvu://join?code=', 'has an empty code'],
    ['https://senvu.example/join?code=%20%20', 'has a blank code'],
    ['https://senvu.example/?code=ABCD', 'is not a join address'],
    ['https://senvu.example/menu/join?code=ABCD', 'has join deeper in the path'],
    ['senvu://menu?code=ABCD', 'is an app link to another host'],
    ['not a url', 'is not an address at all'],
    ['https://evil.example/join?code=ABCD', 'comes from another web origin'],
    ['http://senvu.example/join?code=ABCD', 'is the app’s host on another scheme'],
    ['https://senvu.example:8443/join?code=ABCD', 'is the app’s host on another port'],
    ['other://join?code=ABCD', 'uses another app’s scheme'],
    ['intent://join?code=ABCD', 'is an Android intent'],
    ['javascript://join?code=ABCD', 'is a script address'],
    ['file:///join?code=ABCD', 'is a file'],
  ])('gives null for %s, which %s', (url) => {
    expect(joinCodeOf(url, OWN)).toBeNull();
  });
});

describe('LaunchLinks', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('gives each subscriber the launch link once and first, but only after subscribe returns', async () => {
    const links = new LaunchLinks('senvu://join?code=A');
    const early: string[] = [];
    links.subscribe((url) => early.push(url));
    expect(early).toEqual([]);
    links.emit('senvu://join?code=B');
    const late: string[] = [];
    links.subscribe((url) => late.push(url));
    await tick();
    links.emit('senvu://join?code=C');
    expect(early).toEqual(['senvu://join?code=A', 'senvu://join?code=B', 'senvu://join?code=C']);
    expect(late).toEqual(['senvu://join?code=A', 'senvu://join?code=C']);
  });

  it('waits for a launch link that is looked up asynchronously', async () => {
    let answer: (url: string) => void = () => {};
    const links = new LaunchLinks(new Promise<string>((resolve) => (answer = resolve)));
    const seen: string[] = [];
    links.subscribe((url) => seen.push(url));
    await tick();
    expect(seen).toEqual([]);
    answer('senvu://join?code=A');
    await tick();
    expect(seen).toEqual(['senvu://join?code=A']);
  });

  it.each([
    ['left before the launch link was delivered', new LaunchLinks('senvu://join?code=A'), true],
    ['subscribed where the launch-link lookup failed', new LaunchLinks(Promise.reject(new Error('no plugin'))), false],
  ])('gives nothing from the launch to a subscriber that %s', async (_case, links, leaves) => {
    const seen: string[] = [];
    const off = links.subscribe((url) => seen.push(url));
    if (leaves) off();
    await tick();
    links.emit('senvu://join?code=B');
    expect(seen).toEqual(leaves ? [] : ['senvu://join?code=B']);
  });
});
