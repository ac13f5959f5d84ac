// A local lint rule: nothing that names a token, password or key goes to a log, a crash report,
// an alert or a text on screen. It reads names, not values: an argument that mentions such a
// name (a variable, a member, an object key) is refused wherever it sits in the expression,
// except inside a function (a button's handler may use a password without showing it) and in
// the text table (Texts.PASSWORD is the label "Heslo", not anybody's password).

const SECRET_WORDS = new Set([
  'token',
  'tokens',
  'password',
  'passwords',
  'passwd',
  'secret',
  'secrets',
  'credential',
  'credentials',
  'authorization',
  'resume',
  'digest',
  'apikey',
]);
// Two words that make a credential together: API_KEY, userKey, uploadPreset, ...
const SECRET_PAIRS = [
  ['api', 'key'],
  ['user', 'key'],
  ['access', 'key'],
  ['private', 'key'],
  ['secret', 'key'],
  ['upload', 'preset'],
];

/** camelCase, PascalCase, snake_case and UPPER_SNAKE names split into lower-case words. */
function words(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
}

function isSecretName(name) {
  const list = words(name);
  if (list.some((word) => SECRET_WORDS.has(word))) return true;
  return list.some((word, i) => SECRET_PAIRS.some(([a, b]) => word === a && list[i + 1] === b));
}

// Where text leaves the app or reaches the screen.
const SINK_FUNCTIONS = new Set([
  'reportError',
  'recordError',
  'log',
  'logEvent',
  'logSignUp',
  'alert',
  'presentAlert',
  'showAlert',
  'showErrorAlert',
  'showConfirm',
  'share',
]);
const SINK_OBJECTS = new Set(['console', 'telemetry', 'crashlytics', 'analytics', 'Alert']);
const SHOWN_PROPS = new Set(['accessibilityLabel', 'aria-label', 'title', 'placeholder']);
// Holders of fixed texts, never of values a person typed or the server sent.
const TEXT_TABLES = new Set(['Texts']);

function sinkName(callee) {
  if (callee.type === 'Identifier') return SINK_FUNCTIONS.has(callee.name) ? callee.name : null;
  if (callee.type !== 'MemberExpression') return null;
  const object = callee.object;
  if (object.type === 'Identifier' && SINK_OBJECTS.has(object.name)) return object.name;
  if (!callee.computed && callee.property.type === 'Identifier') {
    if (SINK_FUNCTIONS.has(callee.property.name)) return callee.property.name;
  }
  return null;
}

function isTextElement(name) {
  if (name.type !== 'JSXIdentifier' && name.type !== 'JSXMemberExpression') return false;
  const last = name.type === 'JSXIdentifier' ? name.name : name.property.name;
  return /Text$/.test(last) && !/Input$/.test(last);
}

/** The first name in an expression that looks like a secret, or null. */
function secretName(node) {
  if (!node || typeof node !== 'object') return null;
  switch (node.type) {
    case 'Identifier':
      return isSecretName(node.name) ? node.name : null;
    case 'PrivateIdentifier':
      return isSecretName(node.name) ? node.name : null;
    case 'Literal':
    case 'TemplateElement':
    case 'JSXText':
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
      return null;
    case 'MemberExpression': {
      if (node.object.type === 'Identifier' && TEXT_TABLES.has(node.object.name)) return null;
      const property = node.computed
        ? node.property.type === 'Literal' && typeof node.property.value === 'string'
          ? isSecretName(node.property.value) && node.property.value
          : secretName(node.property)
        : isSecretName(node.property.name) && node.property.name;
      return property || secretName(node.object);
    }
    case 'Property': {
      const key =
        !node.computed && node.key.type === 'Identifier'
          ? node.key.name
          : node.key.type === 'Literal'
            ? String(node.key.value)
            : null;
      if (key && isSecretName(key)) return key;
      return secretName(node.value);
    }
    default:
      break;
  }
  for (const [field, value] of Object.entries(node)) {
    if (field === 'parent' || field === 'loc' || field === 'range') continue;
    const children = Array.isArray(value) ? value : [value];
    for (const child of children) {
      if (child && typeof child.type === 'string') {
        const found = secretName(child);
        if (found) return found;
      }
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No token, password or key in a log, a report, an alert or a text' },
    schema: [],
    messages: {
      shown: '"{{name}}" looks like a token, password or key: never pass it to {{sink}}.',
    },
  },
  create(context) {
    const report = (node, name, sink) =>
      context.report({ node, messageId: 'shown', data: { name, sink } });
    return {
      CallExpression(node) {
        const sink = sinkName(node.callee);
        if (!sink) return;
        for (const argument of node.arguments) {
          const name = secretName(argument);
          if (name) report(argument, name, sink);
        }
      },
      JSXElement(node) {
        const opening = node.openingElement;
        if (isTextElement(opening.name)) {
          for (const child of node.children) {
            if (child.type !== 'JSXExpressionContainer') continue;
            const name = secretName(child.expression);
            if (name) report(child, name, 'a text on screen');
          }
        }
        for (const attribute of opening.attributes) {
          if (attribute.type !== 'JSXAttribute' || !attribute.value) continue;
          if (attribute.name.type !== 'JSXIdentifier' || !SHOWN_PROPS.has(attribute.name.name)) {
            continue;
          }
          const name = secretName(attribute.value);
          if (name) report(attribute, name, `the ${attribute.name.name}`);
        }
      },
    };
  },
};
