/**
 * The referral plan's ranks and milestones, in plain whole-number arithmetic.
 *
 * Each tier lists everything it takes, so a tier's requirements include those of the tiers
 * below it and the rank is simply the highest tier whose requirements are all met. A tier's
 * progress is that of its requirement furthest from done.
 */

/** What a member's standing is measured by. */
export interface NetworkFigures {
  /** Members who joined with this member as sponsor. */
  directReferrals: number;
  /** Members anywhere below this member who hold at least the Silver Leader's direct referrals. */
  silverDownlines: number;
}

type Measure = keyof NetworkFigures;

interface Requirement {
  measure: Measure;
  target: number;
}

interface TierDefinition {
  id: string;
  tierNumber: number;
  title: string;
  description: string;
  reward: string;
  requirements: readonly Requirement[];
}

export const STANDARD_TITLE = 'Standard Member';

/** Direct referrals that make a Silver Leader; members below with as many are Silver downlines. */
export const SILVER_DIRECT_REFERRALS = 10;

const UNITS: Record<Measure, { one: string; many: string }> = {
  directReferrals: { one: 'Member', many: 'Members' },
  silverDownlines: { one: 'Silver Leader', many: 'Silver Leaders' },
};

export const TIERS: readonly TierDefinition[] = [
  {
    id: 'bronze',
    tierNumber: 1,
    title: 'Bronze Partner',
    description: '3 direct referrals',
    reward: 'Bronze Partner badge',
    requirements: [{ measure: 'directReferrals', target: 3 }],
  },
  {
    id: 'silver',
    tierNumber: 2,
    title: 'Silver Leader',
    description: `${SILVER_DIRECT_REFERRALS} direct referrals`,
    reward: 'Silver Leader badge',
    requirements: [{ measure: 'directReferrals', target: SILVER_DIRECT_REFERRALS }],
  },
  {
    id: 'gold',
    tierNumber: 3,
    title: 'Gold Director',
    description: '5 Silver Leaders in your network',
    reward: 'Gold Director badge',
    requirements: [
      { measure: 'directReferrals', target: SILVER_DIRECT_REFERRALS },
      { measure: 'silverDownlines', target: 5 },
    ],
  },
  {
    id: 'diamond',
    tierNumber: 4,
    title: 'Diamond Ambassador',
    description: '25 direct referrals and 10 Silver Leaders in your network',
    reward: 'Diamond Ambassador badge',
    requirements: [
      { measure: 'directReferrals', target: 25 },
      { measure: 'silverDownlines', target: 10 },
    ],
  },
];

export interface MilestoneProgress {
  id: string;
  tierNumber: number;
  title: string;
  reward: string;
  description: string;
  current: number;
  target: number;
  unit: string;
  achieved: boolean;
  progressPct: number;
  remaining: number;
}

/** Whole percent of `current` towards `target`, 0 to 100. */
export function percentOf(current: number, target: number): number {
  if (target <= 0) return 100;
  return Math.min(100, Math.max(0, Math.floor((current * 100) / target)));
}

function progressOf(tier: TierDefinition, figures: NetworkFigures): MilestoneProgress {
  // The requirement furthest from done; on a tie the later one, which is what the tier is known by.
  let shown = tier.requirements[0];
  for (const requirement of tier.requirements) {
    if (percentOf(figures[requirement.measure], requirement.target) <= percentOf(figures[shown.measure], shown.target)) {
      shown = requirement;
    }
  }
  const current = figures[shown.measure];
  return {
    id: tier.id,
    tierNumber: tier.tierNumber,
    title: tier.title,
    reward: tier.reward,
    description: tier.description,
    current,
    target: shown.target,
    unit: UNITS[shown.measure].many,
    achieved: tier.requirements.every((r) => figures[r.measure] >= r.target),
    progressPct: percentOf(current, shown.target),
    remaining: Math.max(0, shown.target - current),
  };
}

export interface Standing {
  tier: number;
  title: string;
  milestones: MilestoneProgress[];
  next: {
    title: string;
    target: number;
    current: number;
    progressText: string;
    progressPct: number;
  };
}

/** The rank, every milestone with its progress, and what the next rank takes. */
export function standingOf(figures: NetworkFigures): Standing {
  const milestones = TIERS.map((tier) => progressOf(tier, figures));
  let reached = 0;
  while (reached < milestones.length && milestones[reached].achieved) reached++;
  const tier = reached;
  const title = tier === 0 ? STANDARD_TITLE : milestones[tier - 1].title;

  if (tier === milestones.length) {
    const top = milestones[tier - 1];
    return {
      tier,
      title,
      milestones,
      next: {
        title: 'Top rank reached',
        target: top.target,
        current: top.current,
        progressText: `You are a ${top.title}, the highest rank of the plan.`,
        progressPct: 100,
      },
    };
  }
  const next = milestones[tier];
  const unit = next.remaining === 1 ? singular(next.unit) : next.unit;
  return {
    tier,
    title,
    milestones,
    next: {
      title: `Next: ${next.title}`,
      target: next.target,
      current: next.current,
      progressText: `${next.current} / ${next.target} ${next.unit} · ${next.remaining} more ${unit} to become ${next.title}`,
      progressPct: next.progressPct,
    },
  };
}

function singular(unit: string): string {
  const found = Object.values(UNITS).find((u) => u.many === unit);
  return found ? found.one : unit;
}

// Booking statuses as the app labels them: 0 pending, 1 confirmed, 2 completed, else cancelled.
export function bookingStatusText(status: number): string {
  if (status === 0) return 'Pending';
  if (status === 1) return 'Confirmed';
  if (status === 2) return 'Completed';
  return 'Cancelled';
}

// Orders are placed with status 0 and then shipped (1) and delivered (2); 3 is a cancelled one.
const ORDER_STATUS: Record<number, string> = { 0: 'Placed', 1: 'Shipped', 2: 'Delivered', 3: 'Cancelled' };

export function orderStatusText(status: number): string {
  return ORDER_STATUS[status] ?? 'Completed';
}

export const ORDER_CANCELLED = 3;

/** The site's registration page with the member as sponsor. */
export function registrationUrl(siteOrigin: string, code: string): string {
  return code === '' ? '' : `${siteOrigin}/register.php?sponsor=${encodeURIComponent(code)}`;
}
