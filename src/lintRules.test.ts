/*
 * Holds the project's lint config to its promises by linting short probe snippets under chosen
 * file paths and comparing the messages. Three tables of snippets that must be refused feed one
 * parameterised test, while a further table and the README's tsx blocks must pass without a
 * message; all of these go through houseMessages, which keeps parse errors and the rules in
 * HOUSE_RULES. The import cycle tests call lintFiles instead, since that rule has to follow
 * imports between files on disk, and the probe directory they need is created before them and
 * removed afterwards.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The project's own lint config, run on probe snippets placed where a newcomer might write them.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * With cwd set to the project root, the result does not depend on the directory the test run is
 * started from.
 */
const eslint = new ESLint({ cwd: root });
/**
 * Only messages of these rules count in houseMessages, so a probe may break an unlisted rule
 * without failing its test. A new house rule has to be added here too: until then its refusals are
 * filtered out, its row in a refusal table fails on the length check, and the allowed snippets
 * pass however wrongly it fires.
 */
const HOUSE_RULES = new Set(['boundaries/dependencies', 'import-x/no-cycle', 'no-restricted-globals', 'no-restricted-properties', 'no-restricted-syntax', 'no-restricted-imports']);

/**
 * Gives the texts of the house messages for a snippet linted as though it stood at filePath,
 * relative to the project root. The snippet is neither written to disk nor run. The path decides
 * which parts of the config apply: a bare fetch call is refused as src/kit/utils/probe.ts and
 * allowed as src/platform/probe.ts.
 */
async function houseMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // A snippet that cannot be parsed yields a fatal message with a null ruleId; keeping it makes a
  // typing slip in a probe fail its test instead of passing as allowed code. Other messages with a
  // null ruleId turn into the empty string, which is not in the set, and drop out.
  return result.messages.filter((m) => m.fatal || HOUSE_RULES.has(m.ruleId ?? '')).map((m) => m.message);
}

/**
 * Each row holds a test title, the path the snippet pretends to stand at, the snippet, and a part
 * of the expected message. Imports are counted from the pretended path: from
 * src/app/pages/main/Probe.tsx, ../../../kit/utils/VelkoraHttp leads to src/kit/utils/VelkoraHttp,
 * so moving a probe to another depth means rewriting its import. In the page area rows the
 * expected text names both areas, which also checks that the message is filled in from the actual
 * paths.
 */
const LAYERS = [
  ['platform importing the kit', 'src/platform/probe.ts', "import { VelkoraToast } from '../kit/utils/VelkoraToast';\nexport const x = VelkoraToast;", 'src/platform is the bottom layer'],
  ['platform importing the app', 'src/platform/probe.ts', "import { appVersion } from '../app/constants/globals';\nexport const x = appVersion;", 'src/platform is the bottom layer'],
  ['the kit importing the app', 'src/kit/utils/probe.ts', "import { appVersion } from '../../app/constants/globals';\nexport const x = appVersion;", 'src/kit imports nothing of src/app'],
  ['models importing routes', 'src/app/models/probe.ts', "import { Routes } from '../routes/Routes';\nexport const x = Routes;", 'app/models (requests and records) imports nothing'],
  ['models importing middleware', 'src/app/models/probe.ts', "import { AuthMiddleware } from '../middleware/AuthMiddleware';\nexport const x = AuthMiddleware;", 'app/models (requests and records) imports nothing'],
  ['models importing a page', 'src/app/models/probe.ts', "import { LoginPage } from '../pages/login_view/LoginPage';\nexport const x = LoginPage;", 'app/models (requests and records) imports nothing'],
  ['models importing components', 'src/app/models/probe.ts', "import { tr } from '../components/translate';\nexport const x = tr;", 'app/models (requests and records) imports nothing'],
  ['one page area importing another', 'src/app/pages/attendance/Probe.tsx', "import { LoginPage } from '../login_view/LoginPage';\nexport const x = LoginPage;", 'A page area imports nothing of another area (pages/attendance -> pages/login_view)'],
  ['the home page importing a page it does not show in place', 'src/app/pages/main/HomePage.tsx', "import { AboutPage } from '../public/AboutPage';\nexport const x = AboutPage;", 'A page area imports nothing of another area (pages/main -> pages/public)'],
  ['a device plugin outside the platform layer', 'src/app/utils/probe.ts', "import { Preferences } from '@capacitor/preferences';\nexport const x = Preferences;", 'Device services go through src/platform'],
  ['a page using the request object', 'src/app/pages/main/Probe.tsx', "import { VelkoraHttp } from '../../../kit/utils/VelkoraHttp';\nexport const x = VelkoraHttp;", 'reach the server through app/models'],
  ['a component importing a page', 'src/app/components/Probe.tsx', "import { LoginPage } from '../pages/login_view/LoginPage';\nexport const x = LoginPage;", 'serve the pages and import none of them'],
  ['utils importing a page, for models to reach it', 'src/app/utils/probe.ts', "import { LoginPage } from '../pages/login_view/LoginPage';\nexport const x = LoginPage;", 'serve the pages and import none of them'],
  ['the page-data layer importing a guard', 'src/app/pageData/probe.ts', "import { AuthMiddleware } from '../middleware/AuthMiddleware';\nexport const x = AuthMiddleware;", 'serve the pages and import none of them'],
  ['utils importing the route table', 'src/app/utils/probe.ts', "import { Routes } from '../routes/Routes';\nexport const x = Routes;", 'the route table (routes/Routes.tsx'],
  ['a component importing the page loader', 'src/app/components/Probe.tsx', "import { lazyPage } from '../routes/lazyPage';\nexport const x = lazyPage;", 'the route table (routes/Routes.tsx'],
  ['a device plugin loaded lazily in a component', 'src/app/components/Probe.tsx', "export const x = () => import('@capacitor/camera');", 'also when loaded lazily'],
  ['a page loading with the query library', 'src/app/pages/leave/Probe.tsx', "import { useQuery } from '@tanstack/react-query';\nexport const x = useQuery;", 'through app/pageData'],
  ['a page loading in a mount effect of its own', 'src/app/pages/leave/Probe.tsx', "import { useInitState } from '../../utils/useInitState';\nexport const x = useInitState;", 'through app/pageData'],
  ["Material's button in a page", 'src/app/pages/leave/Probe.tsx', "import Button from '@mui/material/Button';\nexport const x = Button;", 'VelkoraButton for a button'],
  ["Material's text field by name in a component", 'src/app/components/Probe.tsx', "import { TextField } from '@mui/material';\nexport const x = TextField;", 'VelkoraInput for a text field'],
  ["Material's dialog in utils", 'src/app/utils/probe.ts', "import Dialog from '@mui/material/Dialog';\nexport const x = Dialog;", 'VelkoraWidget.alert'],
  ["Material's message bar in the page-data layer", 'src/app/pageData/probe.ts', "import Snackbar from '@mui/material/Snackbar';\nexport const x = Snackbar;", 'VelkoraToast for a message bar'],
] as const;

/**
 * The columns are those of LAYERS. The rows reach the browser's objects in several spellings: as a
 * bare global, as a property of window, globalThis or self, and through navigator or document. A
 * check on bare names alone does not see window.fetch, so the different forms need rows of their
 * own.
 */
const BROWSER_APIS = [
  ['window.fetch in a page', 'src/app/pages/main/Probe.tsx', "export const x = () => window.fetch('/api');", 'Requests go through app/models'],
  ['fetch in the kit', 'src/kit/utils/probe.ts', "export const x = () => fetch('/api');", 'Requests go through app/models'],
  ['globalThis.XMLHttpRequest in a model', 'src/app/models/probe.ts', 'export const x = () => new globalThis.XMLHttpRequest();', 'only src/platform uses XMLHttpRequest'],
  ['globalThis.localStorage in utils', 'src/app/utils/probe.ts', "export const x = () => globalThis.localStorage.getItem('a');", 'key-value store of src/platform'],
  ['localStorage in a component', 'src/app/components/Probe.tsx', "export const x = () => localStorage.getItem('a');", 'key-value store of src/platform'],
  ['self.indexedDB in the kit', 'src/kit/utils/probe.ts', "export const x = () => self.indexedDB.open('a');", 'only src/platform uses indexedDB'],
  ['navigator.geolocation in a page', 'src/app/pages/attendance/Probe.tsx', 'export const x = () => navigator.geolocation.getCurrentPosition(() => undefined);', 'location service of src/platform'],
  ['window.navigator.mediaDevices in the kit', 'src/kit/components/Probe.tsx', 'export const x = () => window.navigator.mediaDevices.getUserMedia({ video: true });', 'camera services of src/platform'],
  ['sessionStorage in utils', 'src/app/utils/probe.ts', "export const x = () => sessionStorage.getItem('a');", 'only src/platform uses sessionStorage'],
  ['window.sessionStorage in a component', 'src/app/components/Probe.tsx', "export const x = () => window.sessionStorage.getItem('a');", 'only src/platform uses sessionStorage'],
  ['document.cookie in a component', 'src/app/components/Probe.tsx', 'export const x = () => document.cookie;', 'may touch document.cookie'],
] as const;

/**
 * The colour rows put the value in a plain string, inside a template literal and in a JSX
 * attribute, which are different nodes of the syntax tree. Snippets with a template literal are
 * written in single quotes, because ${w} has to stay text of the probe and not be filled in here.
 * The two rows on errors contain both error.message and String(error) and must still give a single
 * message.
 */
const WRITING = [
  ['a route name written as text', 'src/app/pages/main/Probe.tsx', "import { pushRoute } from '../../routes/routeOpener';\nexport const x = () => pushRoute(undefined, '/login');", 'VelkoraRoutePath constant'],
  ['a navigator push by name', 'src/app/utils/probe.ts', "import { NavigationService } from '../../kit/utils/navigator';\nexport const x = () => NavigationService.navigatorKey.currentState?.pushNamed('/');", 'Open routes with pushRoute or replaceRoute'],
  ['a hex colour in a page', 'src/app/pages/main/Probe.tsx', "export const x = { color: '#3F51B5' };", 'Colours come from VelkoraColors'],
  ['a text read past the translation hook', 'src/app/pages/leave/Probe.tsx', "import { ApplicationConfig } from '../../config/ApplicationConfig';\nexport const x = () => ApplicationConfig.il8n.general('leave');", 'Translate with useTr()'],
  ['a page refreshing the translations itself', 'src/app/pages/main/Probe.tsx', "import { ApplicationConfig } from '../../config/ApplicationConfig';\nexport const x = () => ApplicationConfig.il8n.refreshLang();", 'goes through applyLanguage'],
  ['a hex colour inside a border in a component', 'src/app/components/Probe.tsx', 'export const x = (w: number) => `${w}px solid #e0e0e0`;', 'Colours come from VelkoraColors'],
  ['an rgba() veil in a page', 'src/app/pages/main/Probe.tsx', "export const x = { background: 'rgba(0, 0, 0, 0.2)' };", 'Colours come from VelkoraColors'],
  ['an rgb() shadow in a component', 'src/app/components/Probe.tsx', 'export const x = (y: number) => `0 ${y}px 4px rgb(0 0 0 / 12%)`;', 'Colours come from VelkoraColors'],
  ['a named colour in a page', 'src/app/pages/main/Probe.tsx', "export const x = { color: 'red' };", 'Colours come from VelkoraColors'],
  ['a named colour on an icon in a component', 'src/app/components/Probe.tsx', 'export const x = <svg><path fill="white" /></svg>;', 'Colours come from VelkoraColors'],
  ['a hex colour in utils', 'src/app/utils/probe.ts', "export const x = { background: '#FFFFFF' };", 'Colours come from VelkoraColors'],
  ['a page drawing its own app bar', 'src/app/pages/leave/Probe.tsx', "import { Utils } from '../../utils/Utils';\nexport const x = (context: never) => Utils.customAppBar(context, 'Leave');", 'stands in PageFrame'],
  ['a page writing its own full-screen root', 'src/app/pages/leave/Probe.tsx', "export const root = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };", 'stands in PageFrame'],
  ['an error made text by hand in a model', 'src/app/models/probe.ts', 'export const x = (error: unknown) => (error instanceof Error ? error.message : String(error));', 'with errorText'],
  ['an error made text by hand in the kit', 'src/kit/utils/probe.ts', 'export function x(error: unknown) {\n  if (error instanceof Error) return error.message || error.name;\n  return String(error);\n}', 'with errorText'],
] as const;

// The timeout also holds for the tests of the nested describe and replaces Vitest's default of
// five seconds, which loading the config with its plugins and resolving imports can exceed. The
// beforeAll and afterAll hooks have a timeout of their own.
describe('the lint rules', { timeout: 60_000 }, () => {
  // The tables are spread into one list, so their rows must keep the same four columns in the same
  // order. The title fills %s and arrives as the unused first argument.
  it.each([...LAYERS, ...BROWSER_APIS, ...WRITING])('refuse %s, saying where the code goes', async (_, filePath, code, expected) => {
    const messages = await houseMessages(filePath, code);
    // No message means the rule has a gap; two mean that the snippet offends more than once, or
    // that two house rules object to the same code and the newcomer is told two things.
    expect(messages).toHaveLength(1);
    // A substring is enough, so the rest of the message can be reworded while the quoted advice
    // must stay.
    expect(messages[0]).toContain(expected);
  });

  // The counterpart of the refusals: code close to a refused row that must pass, so that a rule
  // cannot meet its tests by refusing too much. HomePage.tsx may import LoginPage here, while the
  // same file importing AboutPage is refused above; 'inherit' and 'transparent' pass where 'red'
  // does not. With no message to expect, the rows have three columns.
  it.each([
    ['the platform layer using fetch and localStorage', 'src/platform/probe.ts', "export const x = () => [fetch('/api'), localStorage.getItem('a')];"],
    ['a page importing its own area, components and utils', 'src/app/pages/main/Probe.tsx', "import { homeRules } from './homeRules';\nimport { tr } from '../../components/translate';\nimport { Utils } from '../../utils/Utils';\nexport const x = [homeRules, tr, Utils];"],
    ['the home page importing the pages it shows in place', 'src/app/pages/main/HomePage.tsx', "import { LoginPage } from '../login_view/LoginPage';\nimport { NoConnectionPage } from '../public/NoConnectionPage';\nexport const x = [LoginPage, NoConnectionPage];"],
    ['a route opened by its constant', 'src/app/pages/main/Probe.tsx', "import { pushRoute } from '../../routes/routeOpener';\nimport { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';\nexport const x = () => pushRoute(undefined, P.LOGIN);"],
    ['a test setting up its server with fetch', 'src/app/pages/main/Probe.test.tsx', "export const x = () => fetch('/api');"],
    ['a component opening a route by name', 'src/app/components/Probe.tsx', "import { pushRoute } from '../routes/routeOpener';\nimport { VelkoraRoutePath as P } from '../routes/VelkoraRoutePath';\nexport const x = () => pushRoute(undefined, P.LOGIN);"],
    ['a page naming its veil and shadow, and colours that are none', 'src/app/pages/main/Probe.tsx', "import { VelkoraColors } from '../../../kit/config/VelkoraColors';\nexport const x = { background: VelkoraColors.dim, boxShadow: `0 1px 4px ${VelkoraColors.shadow}`, color: 'inherit', borderColor: 'transparent' };"],
    ['the platform reading the position and a lazily loaded plugin', 'src/platform/probe.ts', "export const x = () => [navigator.geolocation, import('@capacitor/geolocation')];"],
    ['a page in the page frame', 'src/app/pages/leave/Probe.tsx', "import { PageFrame } from '../../components/PageFrame';\nexport const x = <PageFrame title=\"Leave\">body</PageFrame>;"],
    ['an error made text by the helper', 'src/app/models/probe.ts', "import { errorText } from '../../platform/errorText';\nexport const x = (error: unknown) => errorText(error);"],
  ])('allow %s', async (_, filePath, code) => {
    // Comparing with an empty array rather than checking the length shows the unwanted messages
    // when the test fails.
    expect(await houseMessages(filePath, code)).toEqual([]);
  });

  // Each block is linted on its own, and its relative imports are read from src/app/pages/account.
  it("pass the README's examples, as a page would hold them", async () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    // The lazy match ends a block at the next three backticks, and m[1] is the text between the
    // fences. Only an opening fence with tsx directly followed by a line feed counts, so blocks in
    // other languages, or a README with CRLF line ends, give no match.
    const examples = [...readme.matchAll(/```tsx\n([\s\S]*?)```/g)].map((m) => m[1]);
    // If no block were found, the loop below would run zero times and the test would pass without
    // having linted anything.
    expect(examples.length).toBeGreaterThan(0);
    for (const example of examples) expect(await houseMessages('src/app/pages/account/ReadmeExample.tsx', example)).toEqual([]);
  });

  describe('import cycles', () => {
    // The files must exist on disk because no-cycle opens the imported module to follow its
    // imports further, and they lie under src/app/utils so that the config for that layer applies.
    const dir = join(root, 'src/app/utils/cycleProbe');
    beforeAll(() => {
      // With recursive set, a directory left over from an interrupted run is no error, and the
      // writes below replace its files.
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
      writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
    });
    // With force set, the removal does not throw when the directory is missing, as after a failed
    // beforeAll.
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('are refused', async () => {
      const [result] = await eslint.lintFiles([join(dir, 'a.ts')]);
      // This compares the messages of all rules, not just the house ones, so the probe files have
      // to satisfy the rest of the config. Only a.ts is linted, hence one report although the
      // cycle runs through both files.
      expect(result.messages.map((m) => m.ruleId)).toEqual(['import-x/no-cycle']);
    });

    it('are gone between the globals and the application model, and between the config and the translations', async () => {
      // lintFiles rejects when a named file does not exist, so renaming one of these makes the
      // test fail rather than quietly check less.
      const files = ['src/app/constants/globals.ts', 'src/app/models/AppplicationModel.ts', 'src/app/config/ApplicationConfig.ts', 'src/app/config/VelkoraIl8n.ts'];
      const results = await eslint.lintFiles(files.map((f) => join(root, f)));
      // Messages of any rule count here, warnings included; the path in front of each tells which
      // of the four files it comes from.
      expect(results.flatMap((r) => r.messages.map((m) => `${r.filePath}: ${m.message}`))).toEqual([]);
    });
  });
});
