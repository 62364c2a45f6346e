import { createStandIn } from './server';

const port = Number(process.env.PORT ?? 8787);
const testMode = process.argv.includes('--test') || process.env.ZIB_TEST_MODE === '1';

const standIn = createStandIn({ testMode, logRequests: !testMode || process.env.ZIB_LOG === '1' });
const { url } = await standIn.listen(port);
console.log(`Stand-in backend on ${url}${testMode ? ' (test mode)' : ''}`);
