/*
 * Starts the backend on the port taken from the environment and prints what a person needs to sign
 * in: demo accounts, profile accounts, invited numbers and how verification codes arrive. The test
 * mode flag is settled first, because it shapes both the server and the last line printed.
 */
import { DEMO_ACCOUNTS, TEST_CAPTCHA } from './demo/accounts';
import { INVITED_NUMBERS } from './demo/invited_numbers';
import { PROFILE_DEMO, PROFILE_DEMO_PASSWORD } from './demo/profile_accounts';
import { createStandIn } from './server';

const port = Number(process.env.PORT ?? 8787);
const testMode = process.argv.includes('--test') || process.env.ZIB_TEST_MODE === '1';

/**
 * Requests are logged outside test mode; in test mode ZIB_LOG must be exactly "1".
 */
const standIn = createStandIn({ testMode, logRequests: !testMode || process.env.ZIB_LOG === '1' });
const { url } = await standIn.listen(port);
console.log(`Stand-in backend on ${url}${testMode ? ' (test mode)' : ''}`);
console.log('Demo accounts (mobile / password):');
for (const a of DEMO_ACCOUNTS) {
  console.log(
    `  ${a.role.toUpperCase()}  +${a.countryCode} ${a.mobile} / ${a.password}  (${a.name})`,
  );
}
console.log(
  `Profile demo accounts (password ${PROFILE_DEMO_PASSWORD}): ` +
    Object.entries(PROFILE_DEMO)
      .map(([state, a]) => `${a.mobile} ${state}`)
      .join(', '),
);
console.log(
  `Numbers a merchant invited before they had an account (sign up to see the binding page): ${Object.keys(INVITED_NUMBERS).join(', ')}`,
);
console.log(
  testMode
    ? `Verification codes: ${TEST_CAPTCHA} for every number and scenario.`
    : 'Verification codes are printed here when the app asks for one.',
);
