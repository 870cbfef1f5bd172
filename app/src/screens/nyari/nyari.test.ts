import { describe, expect, it } from 'vitest';
import { fileNameOf } from '@/platform/photos/types';
import { agentOn, cardName, fromHistory, photoReplies } from './nyari';

describe('Nyari\'s rules', () => {
  it('turns the history into messages and moves the poll cursor to the last staff message', () => {
    const { messages, cursor } = fromHistory([
      { id: 40, sender: 'customer', body: 'habari' },
      { id: 41, sender: 'staff', body: 'Karibu' },
      { id: 50, sender: 'bot', body: 'Jibu' },
      { id: 57, sender: 'staff', body: 'Nipo' },
      { id: 'x', sender: 'staff', body: 'bila id' },
    ]);
    expect(messages.map((m) => m.who)).toEqual(['me', 'staff', 'nyari', 'staff', 'staff']);
    expect(cursor).toBe(57);
  });

  it.each([
    [{ messages: ['Asante!', 'Nimepokea'] }, ['Asante!', 'Nimepokea']],
    [{ ok: false, error: 'Picha ni kubwa mno' }, ['Picha ni kubwa mno']],
    [{ ok: true }, []],
    ['<html>', null],
    [[1, 2], null],
  ])('reads the photo reply %j as %j', (reply, messages) => {
    expect(photoReplies(reply)).toEqual(messages);
  });

  it.each([
    [{ name: { sw: 'Pilau', en: 'Pilau rice' } }, 'en', 'Pilau rice'],
    [{ name: { sw: 'Pilau' } }, 'en', 'Pilau'],
    [{ name: 'Pilau' }, 'sw', ''],
  ])('names the card %j in %s as %j', (card, lang, name) => {
    expect(cardName(card, lang)).toBe(name);
  });

  it.each([
    [undefined, true],
    [{ settings: {} }, true],
    [{ settings: { agent_on: '1' } }, true],
    [{ settings: { agent_on: 1 } }, true],
    [{ settings: { agent_on: '0' } }, false],
  ])('offers the chat for the information %j: %s', (info, on) => {
    expect(agentOn(info)).toBe(on);
  });

  it.each([
    ['file:///storage/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['content://media/external/images/', 'photo.jpg'],
    ['', 'photo.jpg'],
    ['ugali.png', 'ugali.png'],
  ])('sends %j under the name %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
