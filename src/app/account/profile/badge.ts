/** What the profile menu shows beside "Upgrade to Seller" for a verification state. */
export interface SellerBadge {
  text: string;
  /** Style of the badge: white, yellow-green or green. */
  tone: 'white' | 'waiting' | 'verified';
  /** Where a tap on the badge leads; none while the check is under way. */
  link?: string;
}

const BADGES: Record<string, SellerBadge> = {
  '1': { text: 'ยังไม่ได้ยืนยัน', tone: 'white', link: '/editprofile' },
  '2': { text: 'รอตรวจสอบ', tone: 'waiting' },
  '3': { text: 'ผ่านการตรวจสอบ', tone: 'verified', link: '/editprofile' },
};

/**
 * The badge of `verifyacc`, compared by value so that the number 3 and the text "3" count
 * alike. Any other value, or none (signed out), has no badge.
 */
export function sellerBadge(verifyacc: unknown): SellerBadge | undefined {
  if (typeof verifyacc === 'string' && verifyacc.trim() === '') return undefined;
  if (typeof verifyacc !== 'number' && typeof verifyacc !== 'string') return undefined;
  return BADGES[String(Number(verifyacc))];
}

/** The seller section "My Shop" is shown for verified sellers only. */
export function isVerifiedSeller(verifyacc: unknown): boolean {
  return sellerBadge(verifyacc)?.tone === 'verified';
}
