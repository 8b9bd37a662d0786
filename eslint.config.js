/*
 * Builds the lint configuration that keeps the layers of src/ apart and sends device access,
 * requests, routes, colours and translations through their chosen modules. The upper part defines
 * restriction lists with the advice a developer sees, and the exported array assigns them to
 * folders. Where several entries match a file and set the same rule, the later entry's options
 * replace the earlier ones and are not merged. Entries therefore run from wide to narrow, and a
 * narrow one repeats the lists it still wants.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The layers of src/ and the folders of the app; the first pattern that matches names a file's layer.
const layers = [
  { type: 'platform', pattern: 'src/platform' },
  { type: 'kit', pattern: 'src/kit' },
  { type: 'models', pattern: 'src/app/models' },
  { type: 'page', pattern: 'src/app/pages/*', capture: ['area'] },
  { type: 'routes', pattern: 'src/app/routes' },
  { type: 'middleware', pattern: 'src/app/middleware' },
  { type: 'components', pattern: 'src/app/components' },
  { type: 'utils', pattern: 'src/app/utils' },
  { type: 'pageData', pattern: 'src/app/pageData' },
  { type: 'app', pattern: 'src/app' },
];
/**
 * Stands for the whole of src/app in the platform and kit policies. Imports are allowed by
 * default, so a new app layer added to `layers` must be added here too, or the lower layers could
 * import it. The `app` type is the fallback: src/app/utils/x.ts is `utils`, while a file in a
 * folder with no entry of its own is `app`.
 */
const appLayers = ['models', 'page', 'routes', 'middleware', 'components', 'utils', 'pageData', 'app'];
/**
 * Used by two policies, one by layer and one by file. The second names files because the routes
 * layer as a whole stays open to shared code: importing routeOpener passes, importing Routes.tsx
 * does not.
 */
const sharedLayers = ['components', 'utils', 'pageData'];
// The route table and its page loader import every page; shared code opens routes by name instead.
const routeTable = ['**/src/app/routes/Routes.tsx', '**/src/app/routes/lazyPage.tsx'];

/** The layer rules: what each layer may not import, and where the code goes instead. */
const layerPolicies = [
  {
    from: { element: { type: 'platform' } },
    disallow: { to: { element: { types: ['kit', ...appLayers] } } },
    message: 'src/platform is the bottom layer and imports nothing of src/kit or src/app: move what it needs into src/platform, or let the caller pass it in.',
  },
  {
    from: { element: { type: 'kit' } },
    disallow: { to: { element: { types: appLayers } } },
    message: 'src/kit imports nothing of src/app: move what both need into src/kit (or src/platform), or let the app hand it to the kit.',
  },
  {
    from: { element: { type: 'models' } },
    disallow: { to: { element: { types: ['routes', 'middleware', 'page', 'components'] } } },
    message: 'app/models (requests and records) imports nothing of routes, middleware, pages or components: move what it needs into app/models, app/utils or app/constants.',
  },
  {
    from: { element: { type: 'page' } },
    disallow: { to: { element: { type: 'page' } } },
    message: 'A page area imports nothing of another area (pages/{{ from.element.captured.area }} -> pages/{{ to.element.captured.area }}): move the shared piece into app/components (display) or app/utils (logic).',
  },
  {
    from: { element: { types: sharedLayers } },
    disallow: { to: { element: { types: ['page', 'middleware'] } } },
    message: 'app/components, app/utils and app/pageData serve the pages and import none of them, nor the guards: move what both need into the shared layer, or let the page hand it in.',
  },
  {
    from: { element: { types: sharedLayers } },
    disallow: { to: { file: { path: routeTable } } },
    message: 'app/components, app/utils and app/pageData open routes with pushRoute of app/routes/routeOpener and the names of VelkoraRoutePath; the route table (routes/Routes.tsx, which imports every page) stays out of them.',
  },
];

// Browser services that only src/platform touches: the request object reaches the network
// through platform/httpTransport, stores through the key-value and protected stores.
const deviceGlobals = [
  { name: 'fetch', message: 'Requests go through app/models (the kit request object over src/platform/httpTransport); only src/platform calls fetch.' },
  { name: 'XMLHttpRequest', message: 'Requests go through app/models (the kit request object over src/platform/httpTransport); only src/platform uses XMLHttpRequest.' },
  { name: 'localStorage', message: 'Stored values go through the key-value store of src/platform (Session, VelkoraSession); only src/platform uses localStorage.' },
  { name: 'indexedDB', message: 'Stored values go through the stores of src/platform; only src/platform uses indexedDB.' },
  { name: 'sessionStorage', message: 'Stored values go through the key-value store of src/platform (Session, VelkoraSession); only src/platform uses sessionStorage.' },
];
/**
 * The ban on globals sees a bare `fetch` but not `window.fetch`, so the five names are crossed
 * with three global objects into 15 entries, the first being window with fetch. Three more cover
 * single members of navigator and document, which are not banned as a whole. This rule compares
 * the object's plain name, so `window.navigator.geolocation` is left to the selectors in
 * deviceSyntax.
 */
const deviceProperties = [
  ...['window', 'globalThis', 'self'].flatMap((object) => deviceGlobals.map(({ name, message }) => ({ object, property: name, message }))),
  { object: 'navigator', property: 'geolocation', message: 'The position comes from the location service of src/platform (app/utils/VelkoraGeolocator reads it); only src/platform uses navigator.geolocation.' },
  { object: 'navigator', property: 'mediaDevices', message: 'The camera goes through the camera service of src/platform (the kit camera screen); only src/platform uses navigator.mediaDevices.' },
  { object: 'document', property: 'cookie', message: 'Stored values go through the stores of src/platform; the app keeps no cookies, and only src/platform may touch document.cookie.' },
];
// The same services reached through window, globalThis or self, and plugins loaded lazily.
const deviceSyntax = [
  {
    selector: "MemberExpression[object.type='MemberExpression'][object.property.name='navigator'][property.name=/^(geolocation|mediaDevices)$/]",
    message: 'The position and the camera go through the location and camera services of src/platform; only src/platform uses navigator.geolocation and navigator.mediaDevices.',
  },
  {
    selector: "MemberExpression[object.type='MemberExpression'][object.property.name='document'][property.name='cookie']",
    message: 'Stored values go through the stores of src/platform; the app keeps no cookies, and only src/platform may touch document.cookie.',
  },
  {
    selector: 'ImportExpression[source.value=/^@(capacitor|aparajita)\\//]',
    message: 'Device services go through src/platform, also when loaded lazily: add or use a service there.',
  },
];
const devicePackages = { group: ['@capacitor/*', '@aparajita/*'], message: 'Device services go through src/platform: add or use a service there.' };
// The kit's own widgets, which carry the app's look and its busy and error handling.
const rawWidgets = {
  group: ['@mui/material/Button', '@mui/material/TextField', '@mui/material/Dialog', '@mui/material/Snackbar', '@mui/material/Button/*', '@mui/material/TextField/*', '@mui/material/Dialog/*', '@mui/material/Snackbar/*'],
  message: "Use the kit's widgets: VelkoraButton for a button, VelkoraInput for a text field, VelkoraWidget.alert or a navigator route for a dialog, VelkoraToast for a message bar.",
};
const rawWidgetNames = {
  name: '@mui/material',
  importNames: ['Button', 'TextField', 'Dialog', 'Snackbar'],
  message: rawWidgets.message,
};
// Pages load through the page-data layer, which drops superseded answers and keeps the screens' rules.
const pageLoading = {
  group: ['@tanstack/react-query', '@tanstack/react-query/*', '**/utils/useInitState', '**/utils/useInitState.ts'],
  message: 'Pages load, page and edit their data through app/pageData (useLoad, usePagedList, useEditForm); a mount effect of a page goes there too.',
};
/**
 * Given to components and pages only; app/models makes the requests and must be able to import
 * this. Both spellings are listed because an import may carry the .ts ending.
 */
const requestObject = {
  group: ['**/kit/utils/VelkoraHttp', '**/kit/utils/VelkoraHttp.ts'],
  message: 'Pages and components reach the server through app/models: add the request there.',
};

// A thrown value becomes text in one place.
const errorTextMessage = 'Turn a thrown value into text with errorText (errorTrace for a console line) of src/platform/errorText.';
/**
 * Matches `e instanceof Error ? e.message : String(e)` and the same choice written as an if that
 * directly returns. Logical expressions are included for forms such as `e.message || 'unknown'`.
 * Passing the error itself on, as in `e instanceof Error ? e : new Error(text)`, is not reported,
 * because a plain name is neither of the two node types.
 */
const errorTextSyntax = [
  {
    selector: "ConditionalExpression[test.operator='instanceof'][test.right.name='Error'] > :matches(MemberExpression, LogicalExpression).consequent",
    message: errorTextMessage,
  },
  {
    selector: "IfStatement[test.operator='instanceof'][test.right.name='Error'] > ReturnStatement.consequent > :matches(MemberExpression, LogicalExpression).argument",
    message: errorTextMessage,
  },
];

/**
 * The first selector goes by method name, whatever object it is called on. The second looks at the
 * direct arguments of the opener functions, so `pushRoute('/leave')` is reported while a constant
 * passes. A text nested inside an argument record is not a direct argument and passes too.
 */
const routeSyntax = [
  {
    selector: 'CallExpression[callee.property.name=/^(pushNamed|pushReplacementNamed|pushNamedAndRemoveUntil|popAndPushNamed)$/]',
    message: 'Open routes with pushRoute or replaceRoute of app/routes/routeOpener, which check the name and its argument record.',
  },
  {
    selector: 'CallExpression[callee.name=/^(pushRoute|replaceRoute|pushRouteByName|openRouteWhenReady)$/] > :matches(Literal, TemplateLiteral).arguments',
    message: 'Name the route by its VelkoraRoutePath constant, not by a written text.',
  },
];
/**
 * Written as text with its slashes, because it is pasted into a selector; the doubled backslash
 * leaves `\b` there. The word boundary limits the match to 3, 4, 6 or 8 digits: `1px solid #ccc`
 * matches, `#12345` does not.
 */
const HEX = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';
/**
 * Not anchored, so it also finds a colour inside a longer value such as `0 2px 4px
 * rgba(0,0,0,.2)`.
 */
const RGB = '/\\brgba?\\(/i';
// Colour words a style may still name: no colour of its own, or one of the theme's palette.
const NAMED = '/^(?!(inherit|transparent|currentColor|none|initial|unset|primary|secondary|error|info|success|warning|action|disabled|default)$)[a-zA-Z]+$/';
const colourMessage = 'Colours come from VelkoraColors (kit/config) or the theme: name the colour there (shadows and veils too) and use the name.';
/**
 * Hex and rgb forms are searched for in any literal or template text, as they are hardly anything
 * but colours. A plain word could be any text, so NAMED is tried on colour properties and
 * attributes alone. There `color: 'red'` is reported, `color: 'inherit'` passes by the exception
 * list, and `color: 'text.primary'` passes because the dot breaks the letters-only match.
 */
const colourSyntax = [
  { selector: `Literal[value=${HEX}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${HEX}]`, message: colourMessage },
  { selector: `Literal[value=${RGB}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${RGB}]`, message: colourMessage },
  { selector: `Property[key.name=/^(color|bgcolor|background|backgroundColor|borderColor|fill|stroke)$/] > Literal.value[value=${NAMED}]`, message: colourMessage },
  { selector: `JSXAttribute[name.name=/^(color|fill|stroke)$/] > Literal.value[value=${NAMED}]`, message: colourMessage },
];

/**
 * The first selector reports a read of `general` on something's `il8n` member, the second a call
 * of `refreshLang` on any object. The files in translationHome need both, so the last entry of the
 * export leaves this list out for them.
 */
const translationSyntax = [
  {
    selector: "MemberExpression[object.property.name='il8n'][property.name='general']",
    message: 'Translate with useTr() of app/components/translate, so that the screen follows a language change.',
  },
  {
    selector: "CallExpression[callee.property.name='refreshLang']",
    message: 'A language change goes through applyLanguage of app/components/LanguageComponent, which refreshes the translations; useTr() renders the screen again.',
  },
];
// Every inner page stands in the one page frame.
const frameMessage = 'An inner page stands in PageFrame of app/components (title, actions, body): no app bar or full-screen root of its own.';
/**
 * The app bar is matched both as a method and as a bare function. The last selector needs all
 * three properties directly in one object: absolute position, inset 0 and a column direction. An
 * overlay without the column direction passes.
 */
const frameSyntax = [
  { selector: "CallExpression[callee.property.name='customAppBar']", message: frameMessage },
  { selector: "CallExpression[callee.name='customAppBar']", message: frameMessage },
  {
    selector: "ObjectExpression:has(> Property[key.name='position'][value.value='absolute']):has(> Property[key.name='inset'][value.value=0]):has(> Property[key.name='flexDirection'][value.value='column'])",
    message: frameMessage,
  },
];

// The translation hook and the language chooser are where the translations are read and refreshed.
const translationHome = ['src/app/components/translate.ts', 'src/app/components/LanguageComponent.tsx'];

/**
 * Most src entries ignore these files. The cycle check does not, and neither does the entry that
 * bans device packages in kit and app, so tests there still may not import a Capacitor plugin.
 */
const tests = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];

/**
 * A page file matches four entries that set no-restricted-syntax, and the last, for pages,
 * decides; a list added to a wider entry alone would never reach it. Ignored files fall back
 * instead: routeOpener.ts is left out of the app entry, so it keeps the error-text rules but may
 * call the navigator. HomePage.tsx gets its own boundaries options, which repeat layerPolicies and
 * then add the exception; it has to come last, since the last policy that matches an import
 * decides.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Playwright fixtures take `use` and an empty pattern by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'boundaries/elements': layers,
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // A dynamic import is a lazy edge: it runs once both modules have loaded.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Tests may set up any layer they exercise.
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'boundaries/dependencies': ['error', { default: 'allow', policies: layerPolicies }] },
  },
  {
    // The home page shows the sign-in page and the no-connection notice in place of its content.
    files: ['src/app/pages/main/HomePage.tsx'],
    rules: {
      'boundaries/dependencies': ['error', {
        default: 'allow',
        policies: [...layerPolicies, { from: { element: { type: 'page' } }, allow: { to: { file: { path: ['**/pages/login_view/LoginPage.tsx', '**/pages/public/NoConnectionPage.tsx'] } } } }],
      }],
    },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePackages] }] },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { paths: [rawWidgetNames], patterns: [devicePackages, rawWidgets] }] },
  },
  {
    files: ['src/app/components/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { paths: [rawWidgetNames], patterns: [devicePackages, rawWidgets, requestObject] }] },
  },
  {
    files: ['src/app/pages/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { paths: [rawWidgetNames], patterns: [devicePackages, rawWidgets, requestObject, pageLoading] }] },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': ['error', ...deviceProperties],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/errorText.ts', ...tests],
    rules: { 'no-restricted-syntax': ['error', ...errorTextSyntax] },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...deviceSyntax, ...errorTextSyntax] },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/routes/routeOpener.ts', ...tests],
    rules: { 'no-restricted-syntax': ['error', ...deviceSyntax, ...errorTextSyntax, ...routeSyntax] },
  },
  {
    files: ['src/app/utils/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...deviceSyntax, ...errorTextSyntax, ...routeSyntax, ...colourSyntax] },
  },
  {
    files: ['src/app/pages/**/*.{ts,tsx}', 'src/app/components/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...deviceSyntax, ...errorTextSyntax, ...routeSyntax, ...colourSyntax, ...translationSyntax] },
  },
  {
    files: ['src/app/pages/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...deviceSyntax, ...errorTextSyntax, ...routeSyntax, ...colourSyntax, ...translationSyntax, ...frameSyntax] },
  },
  {
    files: translationHome,
    rules: { 'no-restricted-syntax': ['error', ...deviceSyntax, ...errorTextSyntax, ...routeSyntax, ...colourSyntax] },
  },
);
