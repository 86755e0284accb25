/**
 * What every moments screen sets up as it loads: the page kit, the current
 * user (only when it is the signed-in session's), the server on the kit's
 * base address, and the layout unit.
 */
import { init_page_kit, type PageKit } from '../shell/page_kit';
import { default_logo } from '../shell/sorvo';
import type { ScreenHandle } from '../shell/screen';
import { moments_server, moments_user, type MomentsServer } from './server';

export interface MomentsPage {
  kit: PageKit;
  user_id: number | null;
  server: MomentsServer;
  /** the layout unit in px, for the screen's root style */
  unit_style: { fontSize: string };
}

/** 20 px on a 375 px wide screen, in proportion to the width; widths above 500 count as 500. */
export function layout_unit(width: number): number {
  return (Math.min(width, 500) / 375) * 20;
}

export function use_moments_page(screen: ScreenHandle): MomentsPage {
  const kit = init_page_kit(screen);
  const user_id = moments_user(kit.jl.UserId());
  const width = globalThis.innerWidth || 375;
  return {
    kit,
    user_id,
    server: moments_server(kit.jl.url, user_id),
    unit_style: { fontSize: `${layout_unit(width)}px` },
  };
}

/** The text after the first "#" of the address, or the screen's query when it came without one. */
export function fragment_of(screen: ScreenHandle): string {
  const q = screen.query_text;
  const at = q.indexOf('#');
  return at < 0 ? q : q.slice(at + 1);
}

/** Avatars lead to the coach home pages, which live outside this app: logged, nothing opens. */
export function open_coach_page(address: string): void {
  console.log('moments: the coach page is outside the app:', address);
}

/** A user's avatar as the moments server gives it; an empty one shows the app's default picture. */
export function avatar_of(address: string | undefined): string {
  return address || default_logo;
}
