/*
 * Runs one name through its whole life in the port table: unknown, registered, refused to a second
 * port, used for sending, and removed.
 */
import { describe, expect, it } from 'vitest';
import { IsolateNameServer, receivePort } from '@/platform/port_registry';

describe('IsolateNameServer', () => {
  it('gives a name to one port at a time and delivers what is sent in order', async () => {
    const first = receivePort('test_port');
    const second = receivePort('test_port');
    expect(IsolateNameServer.lookupPortByName('test_port')).toBeNull();
    expect(IsolateNameServer.registerPortWithName(first, 'test_port')).toBe(true);
    expect(IsolateNameServer.registerPortWithName(second, 'test_port')).toBe(false);

    const received: unknown[] = [];
    // A BroadcastChannel delivers in later tasks, so the test waits for the second message before
    // it compares the order.
    const done = new Promise<void>((resolve) =>
      first.listen((message) => {
        received.push(message);
        if (received.length === 2) resolve();
      }),
    );
    IsolateNameServer.lookupPortByName('test_port')?.send(['a', 2, 10]);
    IsolateNameServer.lookupPortByName('test_port')?.send(['a', 2, 20]);
    await done;
    expect(received).toEqual([
      ['a', 2, 10],
      ['a', 2, 20],
    ]);

    expect(IsolateNameServer.removePortNameMapping('test_port')).toBe(true);
    expect(IsolateNameServer.lookupPortByName('test_port')).toBeNull();
    // Removing the name only empties the table entry; each port's channel stays open until it is
    // closed itself.
    first.close();
    second.close();
  });
});
