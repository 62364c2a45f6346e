import { MERCHANT_HUAYANG } from './merchants';
import { at } from './time';
import type { Invitation } from './accounts';

/**
 * Numbers that a merchant invited to its staff before they had an account: whoever signs up with
 * one finds the invitation waiting.
 */
export const INVITED_NUMBERS: Record<string, readonly string[]> = {
  '13600000003': [MERCHANT_HUAYANG],
};

/** The invitations a new account with this number starts with. */
export function invitationsOfNewNumber(mobile: string, newId: () => string): Invitation[] {
  return (INVITED_NUMBERS[mobile] ?? []).map((merchantId) => ({
    id: newId(),
    merchant_id: merchantId,
    invite_at: at(-1),
  }));
}
