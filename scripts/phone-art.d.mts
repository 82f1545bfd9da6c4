/**
 * Types the script that draws the phone pictures, so that TypeScript code can call it; `mark` is
 * read for the launch shape alone.
 */
export interface PhoneOutput {
  path: string;
  shape: 'launch' | 'icon' | 'round' | 'foreground';
  width: number;
  height: number;
  mark?: number;
}
export const LAUNCH_BACKGROUND: string;
export const ICON_PLATE: string;
export const phoneOutputs: PhoneOutput[];
export function phoneSvg(mark: string, output: PhoneOutput): string;
export function renderPhoneOutput(root: string, output: PhoneOutput): Buffer;
export function renderPhoneArt(root: string, only?: string[]): number;
