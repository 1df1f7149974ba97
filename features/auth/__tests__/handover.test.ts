import { createHandover } from '../handover';

describe('handover', () => {
  it('gives a value out once, and only for its own key', () => {
    const slot = createHandover<{ code: string }>();
    const key = slot.put({ code: '1234' });
    expect(slot.take('someone-else')).toBeNull();
    expect(slot.take(key)).toEqual({ code: '1234' });
    expect(slot.take(key)).toBeNull();
  });

  it.each([undefined, null, ''])('gives nothing for the key %p', (key) => {
    const slot = createHandover<string>();
    slot.put('secret');
    expect(slot.take(key)).toBeNull();
  });

  it('holds one value: a newer road drops the older one, under a new key', () => {
    const slot = createHandover<string>();
    const first = slot.put('first');
    const second = slot.put('second');
    expect(second).not.toBe(first);
    expect(slot.take(first)).toBeNull();
    expect(slot.take(second)).toBe('second');
  });

  it('peek leaves the value for the one take', () => {
    const slot = createHandover<string>();
    const key = slot.put('secret');
    expect(slot.peek(key)).toBe('secret');
    expect(slot.peek('other')).toBeNull();
    expect(slot.take(key)).toBe('secret');
    expect(slot.peek(key)).toBeNull();
  });

  it('clear drops the held value', () => {
    const slot = createHandover<string>();
    const key = slot.put('secret');
    slot.clear();
    expect(slot.take(key)).toBeNull();
  });
});
