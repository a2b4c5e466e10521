// Lint rule: colour values live in the palette (src/common/colors.ts), not in the code that uses them.
// Flags CSS colour texts ('#rrggbb', 'rgb(...)', 'hsla(...)'), named colours given to a colour
// property or attribute, and, with `hexNumbers`, ARGB numbers written in hex (eight digits or
// above 0xffffff).
const CSS_COLOUR = /^\s*(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgb|hsl)a?\(.*)\s*$/i;
const CSS_FUNCTION = /\b(rgb|hsl)a?\(/i;
const NAMED_COLOUR =
  /^(transparent|black|white|red|green|blue|yellow|orange|purple|pink|gray|grey|silver|navy|teal|maroon|olive|lime|aqua|fuchsia)$/i;
const COLOUR_KEY = /(color|colour|fill|stroke|tint)$/i;
const HEX_NUMBER = /^0x([0-9a-f]+)$/i;

function keyName(node) {
  if (node.type === 'Property') {
    if (node.key.type === 'Identifier') return node.key.name;
    if (node.key.type === 'Literal') return String(node.key.value);
  }
  if (node.type === 'JSXAttribute' && node.name.type === 'JSXIdentifier') return node.name.name;
  return undefined;
}

/** The name of the property or attribute that `node` is the value of, if any. */
function colourSlot(node) {
  let parent = node.parent;
  if (parent?.type === 'JSXExpressionContainer') parent = parent.parent;
  const name = parent && keyName(parent);
  return name !== undefined && COLOUR_KEY.test(name);
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the palette, not from literals.' },
    schema: [
      {
        type: 'object',
        properties: { hexNumbers: { type: 'boolean' } },
        additionalProperties: false,
      },
    ],
    messages: {
      literal: 'Colour literal {{text}}: use a role of `palette` (src/common/colors.ts).',
    },
  },
  create(context) {
    const hexNumbers = context.options[0]?.hexNumbers === true;
    const report = (node, text) => context.report({ node, messageId: 'literal', data: { text } });
    return {
      Literal(node) {
        if (typeof node.value === 'string') {
          if (CSS_COLOUR.test(node.value) || (NAMED_COLOUR.test(node.value) && colourSlot(node))) {
            report(node, node.raw);
          }
        } else if (hexNumbers && typeof node.value === 'number') {
          const hex = HEX_NUMBER.exec(node.raw);
          if (hex && (hex[1].length === 8 || node.value > 0xffffff)) report(node, node.raw);
        }
      },
      TemplateElement(node) {
        if (CSS_FUNCTION.test(node.value.cooked ?? node.value.raw)) report(node, node.value.raw);
      },
    };
  },
};
