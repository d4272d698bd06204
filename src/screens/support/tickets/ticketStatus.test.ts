import { describe, expect, it } from 'vitest';
import { takesReplies, ticketStatusColor } from './ticketStatus';

describe('ticket states', () => {
  it.each([
    [1, 'warning', true],
    [2, 'success', false],
    [3, 'primary', true],
    [0, null, true],
    [4, null, true],
  ])('state %i: badge %s, replies %s', (status, color, replies) => {
    expect(ticketStatusColor(status)).toBe(color);
    expect(takesReplies(status)).toBe(replies);
  });
});
