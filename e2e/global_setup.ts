// Chooses the browser once, before the workers start, and says which one runs.
import { CHOSEN_BROWSER_VARIABLE, describeBrowser, findBrowser } from './browser';

export default async function chooseBrowser(): Promise<void> {
  const choice = await findBrowser();
  console.log(`\n${describeBrowser(choice)}`);
  const expected = process.env.E2E_EXPECT_BROWSER;
  if (expected && choice.source !== expected)
    throw new Error(`This run is meant for the browser from ${expected}, not ${choice.source}`);
  process.env[CHOSEN_BROWSER_VARIABLE] = JSON.stringify(choice);
}
