/**
 * A goods' promotion type, in a module of its own: the storefront's prices
 * read it at launch, and the goods router that opens a detail by it comes
 * with the first tap.
 */
import { num } from '../shell/num';

/** The promotion type of a goods; 1 to 9 are the mall's activity kinds, above 20 custom topics. */
export const PromType = {
  Plain: 0,
  GroupPurchase: 1,
  Presale: 2,
  Team: 3,
  Bargain: 4,
  FlashSale: 5,
  SpendAndSave: 6,
  ThreeFor99: 7,
  TwoPiecesOff: 8,
  Custom: 9,
  NewUsers: 12,
  Featured: 19,
  TodaySale: 20,
  PresaleTopic: 39,
} as const;
export type PromType = number;

/** A type that is absent, empty, null, 0 or not a number is plain goods. */
export function prom_type_of(value: unknown): PromType {
  if (typeof value !== 'number' && typeof value !== 'string') return PromType.Plain;
  return num(value, PromType.Plain);
}
