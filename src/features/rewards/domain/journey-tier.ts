import { thousands } from '@/core/format';

export interface TierStep {
  /** The lowest season total of the tier. */
  readonly floor: number;
  readonly name: string;
}

/** The eight rungs of the season's ladder, lowest first. */
export const journeyTiers: readonly TierStep[] = [
  { floor: 0, name: 'Freshie' },
  { floor: 300, name: 'Rising Star' },
  { floor: 800, name: "Dean's List" },
  { floor: 1800, name: 'Scholar' },
  { floor: 3500, name: 'High Achiever' },
  { floor: 6500, name: 'Honours' },
  { floor: 12000, name: 'Distinction' },
  { floor: 25000, name: 'Valedictorian' },
];

/** What reaching each tier above the first pays, once a season. */
export const tierBonus: Readonly<Partial<Record<number, number>>> = { 1: 25, 2: 50, 3: 100, 4: 150, 5: 250, 6: 400, 7: 1000 };

const TOP = journeyTiers.length - 1;

const stepAt = (index: number): TierStep => journeyTiers[Math.min(Math.max(index, 0), TOP)] ?? { floor: 0, name: '' };

/** Where a season total stands on the ladder, and how far the next rung is. */
export class JourneyTier {
  constructor(
    readonly index: number,
    readonly seasonPoints: number,
  ) {}

  /** The highest tier whose floor the total reaches; below 0 is still the first. */
  static of(seasonPoints: number): JourneyTier {
    const index = journeyTiers.reduce((at, tier, i) => (seasonPoints >= tier.floor ? i : at), 0);
    return new JourneyTier(index, seasonPoints);
  }

  /** "800–1,799" (an en dash), or "25,000+" for the top tier. */
  static range(index: number): string {
    const floor = thousands(stepAt(index).floor);
    if (index >= TOP) return `${floor}+`;
    return `${floor}–${thousands(stepAt(index + 1).floor - 1)}`;
  }

  get name(): string {
    return stepAt(this.index).name;
  }

  get floor(): number {
    return stepAt(this.index).floor;
  }

  get nextFloor(): number | null {
    return this.index >= TOP ? null : stepAt(this.index + 1).floor;
  }

  get nextName(): string | null {
    return this.index >= TOP ? null : stepAt(this.index + 1).name;
  }

  /** The share of the way from this tier's floor to the next, 0 to 1; 1 at the top. */
  get progress(): number {
    const next = this.nextFloor;
    if (next === null || next - this.floor <= 0) return 1;
    return Math.min(1, Math.max(0, (this.seasonPoints - this.floor) / (next - this.floor)));
  }

  /** Points still needed for the next tier; 0 at the top. */
  get toGo(): number {
    const next = this.nextFloor;
    return next === null ? 0 : Math.max(0, next - this.seasonPoints);
  }
}
