import ts from 'typescript';

/** A whole locale key: dotted segments of letters, digits and "_", the first starting lower case. */
const KEY_SHAPE = /^[a-z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)+$/;
const BUNDLE_LOOKUPS = new Set(['message', 'rawMessage', 'getPainDescriptor']);

function calledName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

function isBundleLookupKey(literal: ts.Node): boolean {
  const call = literal.parent;
  return (
    ts.isCallExpression(call) && call.arguments[0] === literal && BUNDLE_LOOKUPS.has(calledName(call) ?? '')
  );
}

/**
 * The locale keys a source file uses, found in its string literals (comments and regular
 * expressions are not read): every key-shaped first argument of `message`, `rawMessage` or
 * `getPainDescriptor`, and every other key-shaped literal whose first segment is one of
 * `namespaces` (keys handed to widgets, such as a message box's title). Keys built at run time
 * ("hints.{name}.title", template literals with values) are not seen.
 */
export function localeKeysIn(source: string, namespaces: ReadonlySet<string>): string[] {
  const file = ts.createSourceFile('source.ts', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const keys: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const text = node.text;
      if (KEY_SHAPE.test(text) && (isBundleLookupKey(node) || namespaces.has(text.split('.')[0]))) {
        keys.push(text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return keys;
}
