// Prints, as JSON, what the app build takes from the scoring engine: how many rules it carries and the
// scores of an empty sheet. Run in its own process so the build's config stays free of the engine's imports.
import { scoreHealth } from '../src/lib/checkup/health';
import { ruleCount } from '../src/lib/checkup/signals';

process.stdout.write(JSON.stringify({ ruleCount, blankHealth: scoreHealth({}) }));
