/** The two ways a member's phone is shown with its middle hidden. */
export type MaskForm = 'team' | 'leaderboard';

// kept ranges, counted from 0, end excluded; everything after the 11th character is dropped
const FORMS: Record<MaskForm, { head: number; stars: string; tail: number }> = {
  team: { head: 3, stars: '****', tail: 7 },
  leaderboard: { head: 3, stars: '*****', tail: 8 },
};

/**
 * The phone with its middle hidden. A short text keeps what it has of the kept ranges; the asterisks are
 * always written, so an 11-digit number stays 11 characters long.
 */
export function maskPhone(phone: string, form: MaskForm): string {
  const { head, stars, tail } = FORMS[form];
  const chars = Array.from(phone);
  return chars.slice(0, head).join('') + stars + chars.slice(tail, 11).join('');
}
