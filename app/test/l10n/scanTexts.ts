// Finds the interface texts of the app's sources: the literals given to `t(...)`/`translate(...)`
// (wrapped), and English-looking literals still shown as they are (unwrapped): JSX text, and
// string literals given to a text prop, a `message:` field or a brief-message call.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export interface FoundText {
  readonly text: string;
  readonly file: string;
  readonly line: number;
  /** A template literal: its values show as {…}, so it cannot be looked up as it stands. */
  readonly template?: boolean;
}

export interface ScanResult {
  readonly wrapped: readonly FoundText[];
  readonly unwrapped: readonly FoundText[];
}

const TRANSLATE_CALLS = new Set(['t', 'translate', 'englishText']);
/** Props and fields whose string value is shown to the user (or read out by a screen reader). */
const TEXT_PROPS = new Set([
  'title',
  'subtitle',
  'subTitle',
  'subSubTitle',
  'label',
  'placeholder',
  'hint',
  'hintText',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'message',
  'text',
  'caption',
  'errorText',
  'labelText',
]);
/** Calls whose first argument is a message shown to the user. */
const MESSAGE_CALLS = new Set(['mySnackBar', 'showSnackBar', 'showBriefMessage']);

/** Sources that never reach a user: tests, the developer gallery and bench pages, generated artwork, logs. */
const SKIPPED_FILES = [
  /\.test\.tsx?$/,
  /[\\/]test[\\/]/,
  /testSupport\.tsx?$/,
  /[\\/]components[\\/]Gallery\.tsx$/,
  /[\\/]app[\\/]RecordsStage\.tsx$/,
  /\.generated\.ts$/,
  /[\\/]core[\\/]l10n[\\/]/,
  /[\\/]core[\\/]utils[\\/]AppConst\.ts$/,
];

/** Brand and product names, shown the same in every language. */
export const UNTRANSLATED_TEXTS: ReadonlySet<string> = new Set(['Kalvaron', 'Velmora Dev']);

/** A literal that reads as English words rather than a key, a path, a colour or a number. */
export function looksEnglish(text: string): boolean {
  if (!/[A-Za-z]{2}/.test(text)) return false;
  if (UNTRANSLATED_TEXTS.has(text)) return false;
  if (/^[a-z][a-zA-Z0-9]*([._-][a-zA-Z0-9]+)*$/.test(text)) return false; // ids, keys, routes
  if (/^(https?:|mailto:|tel:|\/|#|rgba?\(|data:)/.test(text)) return false;
  if (/^[MLHVCSQTAZmlhvcsqtaz0-9\s.,-]+$/.test(text) && /\d/.test(text)) return false; // SVG paths
  return true;
}

function normalise(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function literalText(node: ts.Node | undefined): string | null {
  if (!node) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((span) => `{…}${span.literal.text}`).join('');
  }
  if (ts.isJsxExpression(node)) return literalText(node.expression);
  if (ts.isParenthesizedExpression(node)) return literalText(node.expression);
  return null;
}

/** String literals a value may end in: `a ? 'X' : 'Y'`, `x ?? 'Y'`. */
function literalLeaves(node: ts.Node | undefined): ts.Node[] {
  if (!node) return [];
  if (ts.isJsxExpression(node) || ts.isParenthesizedExpression(node)) {
    return literalLeaves(node.expression);
  }
  if (ts.isConditionalExpression(node)) {
    return [...literalLeaves(node.whenTrue), ...literalLeaves(node.whenFalse)];
  }
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return literalLeaves(node.right);
  }
  return literalText(node) === null ? [] : [node];
}

function nameOf(node: ts.Node): string | null {
  if (ts.isIdentifier(node) || ts.isStringLiteral(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) return node.name.text;
  return null;
}

export function scanFile(file: string, source: string, root: string): ScanResult {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const wrapped: FoundText[] = [];
  const unwrapped: FoundText[] = [];
  const rel = path.relative(root, file);
  const at = (node: ts.Node) => sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
  const shown = (node: ts.Node) => {
    const text = normalise(literalText(node) ?? '');
    if (!looksEnglish(text.replace(/\{…\}/g, ' '))) return;
    const template = ts.isTemplateExpression(node) || undefined;
    unwrapped.push({ text, file: rel, line: at(node), ...(template && { template }) });
  };

  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = nameOf(node.expression);
      const first = node.arguments[0];
      if (callee && TRANSLATE_CALLS.has(callee)) {
        const text = first && !ts.isTemplateExpression(first) ? literalText(first) : null;
        if (text !== null) wrapped.push({ text, file: rel, line: at(node) });
        return; // what is inside a translation call is translated
      }
      if (callee && MESSAGE_CALLS.has(callee)) literalLeaves(first).forEach(shown);
    } else if (ts.isJsxText(node)) {
      const text = normalise(node.text);
      if (looksEnglish(text)) unwrapped.push({ text, file: rel, line: at(node) });
    } else if (ts.isJsxAttribute(node)) {
      const name = nameOf(node.name);
      if (name && TEXT_PROPS.has(name)) literalLeaves(node.initializer).forEach(shown);
    } else if (ts.isPropertyAssignment(node)) {
      const name = nameOf(node.name);
      if (name && TEXT_PROPS.has(name)) literalLeaves(node.initializer).forEach(shown);
    } else if (ts.isJsxExpression(node) && node.parent && ts.isJsxElement(node.parent)) {
      literalLeaves(node.expression).forEach(shown); // {'text'} or {a ? 'X' : 'Y'} as a child
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { wrapped, unwrapped };
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out.sort();
}

/** Scans every shipped source under `srcDir` (app/src). */
export function scanSources(srcDir: string): ScanResult {
  const wrapped: FoundText[] = [];
  const unwrapped: FoundText[] = [];
  for (const file of sourceFiles(srcDir)) {
    if (SKIPPED_FILES.some((re) => re.test(file))) continue;
    const found = scanFile(file, fs.readFileSync(file, 'utf8'), srcDir);
    wrapped.push(...found.wrapped);
    unwrapped.push(...found.unwrapped);
  }
  return { wrapped, unwrapped };
}
