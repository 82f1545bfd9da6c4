/*
 * Checks both maskPhone styles against full, short, overlong and empty numbers.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from '@/common/phone';

describe('the masked phone', () => {
  // Stars are added even when digits run out; a twelfth digit is dropped.
  it.each([
    ['13812345678', '138****5678', '138*****678'],
    ['1381234', '138****', '138*****'],
    ['138123456', '138****56', '138*****6'],
    ['138123456789', '138****5678', '138*****678'],
    ['13', '13****', '13*****'],
    ['', '****', '*****'],
  ])('%j shows as %j on the team and %j on the leaderboard', (phone, team, leaderboard) => {
    expect(maskPhone(phone, 'team')).toBe(team);
    expect(maskPhone(phone, 'leaderboard')).toBe(leaderboard);
  });
});
