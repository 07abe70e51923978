// Responses to 1NT, 2NT and 2C openings.
import type { SaycRule } from "../model";

/** Responder's first call over partner's 1NT; every HCP bound raised by `hcpShift`. */
export function oneNtResponseRules(_options: { hcpShift?: number } = {}): SaycRule[] | null {
  return null;
}

/** Responder's first call over partner's 2NT. */
export function twoNtResponseRules(): SaycRule[] | null {
  return null;
}

/** Responder's first call over partner's strong 2C. */
export function twoClubResponseRules(): SaycRule[] | null {
  return null;
}
