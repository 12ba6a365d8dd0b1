// What the installed libraries take from the modules the browser build hands them in place of
// their own imports (metro.config.js): a library upgrade that calls something a substitute lacks
// fails here, not in a browser. Each library file that imports the module is parsed, and every
// use of what it imports is read: `Color(x)` and the methods called down its chain for the
// colour library, `ReactNativeWeb.member` or `{ member }` for react-native-web.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import Color from './navigationColor';

const ROOT = path.join(__dirname, '..', '..');

// The browser build never takes another platform's file.
const OTHER_PLATFORM = /\.(native|ios|android|macos|windows)\.js$/;

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : jsFiles(file);
    return entry.name.endsWith('.js') && !OTHER_PLATFORM.test(entry.name) ? [file] : [];
  });
}

/** The JavaScript a library ships to bundlers, in these folders of its package. */
const shipped = (pkg: string, folders: string[]) =>
  folders.flatMap((folder) => jsFiles(path.join(ROOT, 'node_modules', pkg, folder)));

const isRequireOf = (node: ts.Node, moduleName: string): boolean =>
  ts.isCallExpression(node) &&
  ts.isIdentifier(node.expression) &&
  node.expression.text === 'require' &&
  node.arguments.length === 1 &&
  ts.isStringLiteral(node.arguments[0]) &&
  node.arguments[0].text === moduleName;

/** A name the module is bound to: its default export, its namespace, or what `require` gives. */
type Binding = { name: string; kind: 'default' | 'namespace' | 'required' };

type Imports = {
  /** local names the module is bound to */
  bindings: Binding[];
  /** exports taken by name (`import { a } from ...`) */
  named: string[];
  /** imports this test cannot follow (`import 'x'`, a require it cannot place) */
  unread: string[];
};

/** How a file imports a module: `import` declarations, and `require` calls bound to a name. */
function importsOf(source: ts.SourceFile, moduleName: string): Imports {
  const found: Imports = { bindings: [], named: [], unread: [] };
  const where = (node: ts.Node) =>
    `line ${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
  const visit = (node: ts.Node) => {
    if (
      ts.isImportDeclaration(node) &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      node.moduleSpecifier.text === moduleName
    ) {
      const clause = node.importClause;
      if (!clause) found.unread.push(`${where(node)}: an import for its effects`);
      if (clause?.name) found.bindings.push({ name: clause.name.text, kind: 'default' });
      const bound = clause?.namedBindings;
      if (bound && ts.isNamespaceImport(bound)) {
        found.bindings.push({ name: bound.name.text, kind: 'namespace' });
      } else if (bound) {
        for (const element of bound.elements) {
          found.named.push((element.propertyName ?? element.name).text);
        }
      }
      return;
    }
    if (isRequireOf(node, moduleName)) {
      // `var x = require(m)`, or wrapped by the compiler's interop helper.
      let bound: ts.Node = node;
      while (ts.isCallExpression(bound.parent) && bound.parent.arguments.includes(bound as never)) {
        bound = bound.parent;
      }
      const declaration = bound.parent;
      const helper =
        bound !== node && ts.isCallExpression(bound) && ts.isIdentifier(bound.expression)
          ? bound.expression.text
          : '';
      if (ts.isVariableDeclaration(declaration) && ts.isIdentifier(declaration.name) && !helper) {
        found.bindings.push({ name: declaration.name.text, kind: 'required' });
      } else if (
        ts.isVariableDeclaration(declaration) &&
        ts.isIdentifier(declaration.name) &&
        helper === '_interopRequireWildcard'
      ) {
        found.bindings.push({ name: declaration.name.text, kind: 'namespace' });
      } else {
        found.unread.push(`${where(node)}: ${node.parent.getText(source).slice(0, 60)}`);
      }
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Whether an identifier stands for the binding here, not for a property's name. */
function isReference(node: ts.Identifier): boolean {
  const { parent } = node;
  if (ts.isPropertyAccessExpression(parent) && parent.name === node) return false;
  if (ts.isPropertyAssignment(parent) && parent.name === node) return false;
  if (ts.isImportClause(parent) || ts.isNamespaceImport(parent)) return false;
  if (ts.isVariableDeclaration(parent) && parent.name === node) return false;
  return !(ts.isMethodDeclaration(parent) || ts.isPropertyDeclaration(parent));
}

function references(source: ts.SourceFile, name: string): ts.Identifier[] {
  const found: ts.Identifier[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) && node.text === name && isReference(node)) found.push(node);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const parse = (name: string, text: string) =>
  ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true);

/** The expression around `x` in `(x)` and `(0, x)`, as compilers write a call without `this`. */
function outerOf(node: ts.Expression): ts.Node {
  let outer: ts.Node = node;
  for (;;) {
    const { parent } = outer;
    if (ts.isParenthesizedExpression(parent)) outer = parent;
    else if (
      ts.isBinaryExpression(parent) &&
      parent.operatorToken.kind === ts.SyntaxKind.CommaToken &&
      parent.right === outer
    ) {
      outer = parent;
    } else return outer;
  }
}

/** A member's use as written: its name, and `()` when it is called. */
function memberUse(access: ts.PropertyAccessExpression): string {
  const outer = outerOf(access);
  const called = ts.isCallExpression(outer.parent) && outer.parent.expression === outer;
  return called ? `${access.name.text}()` : access.name.text;
}

// The colour library -------------------------------------------------------------------------

const sample = Color('#808080');
const colourMethods = Object.getOwnPropertyNames(Object.getPrototypeOf(sample)).filter(
  (name) => name !== 'constructor',
);
const colourFields = Object.keys(sample);
const isColour = (value: unknown) => value instanceof sample.constructor;

/**
 * What a file does with the colour library: the functions it calls on the colours `Color(x)`
 * makes, down each chain for as long as the chain holds a colour. A method called with no
 * arguments holds one when it gives one for a sample colour (`rgb()` does, `alpha()` gives the
 * alpha); with arguments the colour methods all give a colour (`alpha(0.5)`, `mix(c, 0.5)`).
 */
function colourUses(source: ts.SourceFile): string[] {
  const { bindings, named, unread } = importsOf(source, 'color');
  const uses = [...named.map((name) => `import { ${name} }`), ...unread];
  for (const { name, kind } of bindings) {
    for (const reference of references(source, name)) {
      const isCall =
        ts.isCallExpression(reference.parent) && reference.parent.expression === reference;
      // The library is one function; `require` gives it as it is.
      if (kind === 'namespace' || !isCall) {
        const parent = reference.parent;
        uses.push(
          ts.isPropertyAccessExpression(parent)
            ? `${name}.${parent.name.text}`
            : `${name} (not called)`,
        );
        continue;
      }
      let chain: ts.Expression = reference.parent;
      while (ts.isPropertyAccessExpression(chain.parent) && chain.parent.expression === chain) {
        const access: ts.PropertyAccessExpression = chain.parent;
        const method = access.name.text;
        const call = access.parent;
        const called = ts.isCallExpression(call) && call.expression === access;
        uses.push(called ? `${method}()` : method);
        if (!called || !colourMethods.includes(method)) break;
        const keeps =
          call.arguments.length > 0 ||
          isColour((sample as unknown as Record<string, () => unknown>)[method]());
        if (!keeps) break;
        chain = call;
      }
    }
  }
  return uses;
}

// react-native-web -----------------------------------------------------------------------------

/** What a file takes from react-native-web: the exports it names or reads off the module. */
function reactNativeWebUses(source: ts.SourceFile): string[] {
  const { bindings, named, unread } = importsOf(source, 'react-native-web');
  const uses = [...named, ...unread];
  for (const { name, kind } of bindings) {
    for (const reference of references(source, name)) {
      const parent = reference.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === reference) {
        uses.push(memberUse(parent));
      } else {
        uses.push(kind === 'default' ? 'default' : `${name} (used whole)`);
      }
    }
  }
  return uses;
}

const unique = (values: string[]) => [...new Set(values)].sort();
const relative = (file: string) => path.relative(path.join(ROOT, 'node_modules'), file);

/** Every use of the module by a library's files, as "file: use", with the files that import it. */
function usesIn(files: string[], moduleName: string, usesOf: (source: ts.SourceFile) => string[]) {
  const importing = new RegExp(`(from|require\\()\\s*['"]${moduleName}['"]`);
  const users = files
    .map((file) => ({ file, text: readFileSync(file, 'utf8') }))
    .filter(({ text }) => importing.test(text));
  return {
    users: users.map(({ file }) => relative(file)),
    uses: users.flatMap(({ file, text }) =>
      unique(usesOf(parse(file, text))).map((use) => `${relative(file)}: ${use}`),
    ),
  };
}

const lastPart = (use: string) => use.slice(use.lastIndexOf(': ') + 2);

describe('reading what a file takes from a module', () => {
  it.each([
    [
      'calls down a chain, while it holds a colour',
      `import Color from 'color';
       const a = Color(x).alpha(0.5).rgb().string().length;
       const b = Color(y)?.isLight() ? 'black' : 'white';
       const c = Color(z).alpha().toFixed(2);
       const d = Color(Color('rgba(0, 0, 0, 0.5)').hex()).valpha;`,
      ['alpha()', 'rgb()', 'string()', 'isLight()', 'alpha()', 'valpha', 'hex()'],
    ],
    [
      // (a method the substitute lacks ends the chain: what it gives is not known)
      'under another name, by require',
      `const color = require('color'); const style = { color: color(tint).hsl().string() };`,
      ['hsl()'],
    ],
    [
      'what is not a call of the library',
      `import Color from 'color'; Color.rgb(1, 2, 3); const make = Color;`,
      ['Color.rgb', 'Color (not called)'],
    ],
    ['a named import', `import { rgb } from 'color';`, ['import { rgb }']],
    ['an import for its effects', `import 'color';`, ['line 1: an import for its effects']],
    ['another module', `import Color from 'colour'; Color(x).hex();`, []],
  ])('of the colour library: %s', (_case, text, expected) => {
    expect(colourUses(parse('fixture.js', text))).toEqual(expected);
  });

  it.each([
    [
      'members of the namespace, called or read',
      `import * as ReactNativeWeb from 'react-native-web';
       const Option = (props) => ReactNativeWeb.unstable_createElement('option', props);
       const ok = ReactNativeWeb.Platform.OS;`,
      ['unstable_createElement()', 'Platform'],
    ],
    [
      'named imports',
      `import { unstable_createElement, View as Box } from 'react-native-web';`,
      ['unstable_createElement', 'View'],
    ],
    [
      'compiled to CommonJS',
      `var _rnw = require("react-native-web");
       var RNW = _interopRequireWildcard(require("react-native-web"));
       (0, _rnw.unstable_createElement)('select', props); RNW.findNodeHandle(ref); use(RNW);`,
      ['unstable_createElement()', 'findNodeHandle()', 'RNW (used whole)'],
    ],
  ])('of react-native-web: %s', (_case, text, expected) => {
    expect(reactNativeWebUses(parse('fixture.js', text))).toEqual(expected);
  });
});

describe('what the navigation libraries take from the colour substitute', () => {
  const files = [
    '@react-navigation/bottom-tabs',
    '@react-navigation/core',
    '@react-navigation/elements',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    '@react-navigation/routers',
  ].flatMap((pkg) => shipped(pkg, ['lib']));
  const { users, uses } = usesIn(files, 'color', colourUses);
  const provided = new Set([...colourMethods.map((method) => `${method}()`), ...colourFields]);

  it('is read from the files that import the colour library', () => {
    // The tab bar's item, the header, the button, the badge: without them the reading is wrong.
    expect(users).toEqual(
      expect.arrayContaining([
        '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js',
        '@react-navigation/elements/lib/module/Header/Header.js',
        '@react-navigation/elements/lib/module/Button.js',
      ]),
    );
    expect(uses).toContain(
      '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js: mix()',
    );
  });

  it('holds every function they call on a colour', () => {
    const lacking = uses.filter((use) => !provided.has(lastPart(use)));
    expect(lacking).toEqual([]);
  });
});

describe("what the picker takes from react-native-web's substitute", () => {
  const files = shipped('@react-native-picker/picker', ['js', 'dist']);
  const { users, uses } = usesIn(files, 'react-native-web', reactNativeWebUses);
  const parts: Record<string, unknown> = require('./pickerWebParts');

  it('is read from the files that import react-native-web', () => {
    expect(users).toEqual(
      expect.arrayContaining([
        '@react-native-picker/picker/dist/module/PickerItem.js',
        '@react-native-picker/picker/dist/commonjs/PickerItem.js',
      ]),
    );
    expect(uses).toContain(
      '@react-native-picker/picker/dist/module/PickerItem.js: unstable_createElement()',
    );
  });

  it('holds every export it uses, and each call is to a function', () => {
    const lacking = uses.filter((use) => {
      const taken = lastPart(use);
      const name = taken.replace(/\(\)$/, '');
      if (!(name in parts)) return true;
      return taken.endsWith('()') && typeof parts[name] !== 'function';
    });
    expect(lacking).toEqual([]);
  });
});
