/*
 * Checks that live replies from the service can be decoded by the client app's own model classes.
 * For each case it searches the app's source folder for the class, imports the file that exports
 * it, requests a real reply and passes the parsed JSON to the model's fromJson. The service and
 * the login are shared by the cases, and the app's sources must be present next to the service
 * folder, or each case fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEMO, get, login, post, useServer } from './helpers.ts';

// The app's own reply models, found by class name wherever the app keeps them. A model that
// cannot be found fails, so a rename cannot turn this contract into a pass.

const modelsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'app',
  'src',
  'response_model',
);

/**
 * The one member needed here. It is called on the exported class itself, so it has to be static.
 */
interface Model {
  fromJson(json: unknown): unknown;
}

/**
 * Returns null both when the models folder is missing and when no file exports the class;
 * loadModel turns either into a failure.
 */
function findModelFile(className: string): string | null {
  if (!fs.existsSync(modelsDir)) return null;
  // The word boundary keeps a longer name from matching: a search for SplashModel does not accept
  // a class called SplashModels.
  const pattern = new RegExp(`export class ${className}\\b`);
  // Searches depth first and stops at the first match, so with two classes of the same name the
  // directory order decides.
  const walk = (dir: string): string | null => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // Skips test folders, so that a class of the same name declared in a test is not taken for
        // the app's model.
        if (entry.name === '__tests__') continue;
        const found = walk(full);
        if (found) return found;
      } else if (entry.name.endsWith('.ts') && pattern.test(fs.readFileSync(full, 'utf8'))) {
        return full;
      }
    }
    return null;
  };
  return walk(modelsDir);
}

async function loadModel(className: string): Promise<Model> {
  const file = findModelFile(className);
  assert.ok(file, `no app model exports the class ${className} under ${modelsDir}`);
  // Importing runs the module. The path is turned into a file URL because a plain absolute path is
  // not a valid import specifier on every platform, Windows drive paths among them.
  const mod = (await import(pathToFileURL(file).href)) as Record<string, Model | undefined>;
  const model = mod[className];
  // The optional chaining also covers a module that has no export of that name, which then fails
  // here with a readable message.
  assert.equal(typeof model?.fromJson, 'function', `${className} in ${file} has no fromJson`);
  return model!;
}

describe("replies decode with the app's reply models", () => {
  const s = useServer();
  let token: string;
  let id: string;
  // Runs before the cases, whose request functions read token and id.
  before(async () => {
    ({ token, id } = await login(s.app));
  });

  // Each request is wrapped in a function because this table is built before the login has
  // happened. Called directly here, the requests would go out with token and id still undefined.
  const cases: [string, () => Promise<unknown>][] = [
    [
      'LoginResponseModel',
      async () =>
        (
          await s.app.inject({
            method: 'POST',
            url: '/api/auth',
            payload: { email: DEMO.email, password: DEMO.password },
          })
        ).json(),
    ],
    ['SplashModel', async () => (await get(s.app, 'setting', null)).json()],
    ['NotificationResponse', async () => (await get(s.app, 'setting/notification', token)).json()],
    ['HomeResponseModel', async () => (await post(s.app, 'sliders', token, { type: 'banner' })).json()],
    ['GetAllPackagesResponseModel', async () => (await post(s.app, 'packages', token, { userid: id })).json()],
    [
      'GetRatingTaskResponseModel',
      async () => (await post(s.app, 'rating', token, { userid: id, pack_id: '1' })).json(),
    ],
    ['SpinResponseModel', async () => (await post(s.app, 'wallet/spin', token, { userid: id })).json()],
    ['UserDataResponseModel', async () => (await post(s.app, 'user', token, { userid: id })).json()],
    ['GetRechargeAmountModel', async () => (await post(s.app, 'setting/reach_amounts', token)).json()],
    [
      'GetRechargeResponseModel',
      async () =>
        (
          await post(s.app, '/coinpayments/src/Deposit.php', token, { user_id: id, email: DEMO.email, amount: '50' })
        ).json(),
    ],
    ['TransactionsResponseModel', async () => (await post(s.app, 'wallet/transactions', token, { userid: id })).json()],
    ['TeamIncomesResponseModel', async () => (await post(s.app, 'team', token, { userid: id })).json()],
    ['WalletIncomesResponseModel', async () => (await post(s.app, 'wallet/incomes', token, { userid: id })).json()],
    [
      'TeamResponseModel',
      async () => (await post(s.app, 'team/team_details', token, { userid: id, check_team: id })).json(),
    ],
    ['LevelResponseModel', async () => (await get(s.app, 'level', token)).json()],
    ['KycResponseModel', async () => (await post(s.app, 'user/kyc_details', token, { userid: id })).json()],
    ['ChatDetailsResponseModel', async () => (await post(s.app, 'chat', token, { userid: id })).json()],
  ];

  for (const [className, reply] of cases) {
    it(className, async () => {
      // Loaded before the request, so a missing class is reported as such and not hidden behind a
      // failing reply.
      const model = await loadModel(className);
      const json = await reply();
      // Passing means that fromJson did not throw; the decoded values are not compared. The
      // message shows at most 300 characters of the reply.
      assert.doesNotThrow(() => model.fromJson(json), `${className} refused ${JSON.stringify(json).slice(0, 300)}`);
    });
  }
});
