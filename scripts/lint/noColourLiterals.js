// Components take their colours from src/theme, where each is named for its role.

// A whole string that is a colour: #rgb, #rgba, #rrggbb, #rrggbbaa.
const hexColour = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// A colour inside a longer text, as in a style sheet: "1px solid #ccc", "rgba(0,0,0,0.5)".
const colourInText =
  /(?:^|[\s:,(])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(?:rgba?|hsla?)\(/i;

const isColour = (text) => hexColour.test(text.trim()) || colourInText.test(text);

module.exports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { literal: "Colour literal {{text}}: take the colour from @/theme's colors." },
  },
  create(context) {
    const check = (node, text) => {
      if (isColour(text)) {
        context.report({ node, messageId: 'literal', data: { text: JSON.stringify(text) } });
      }
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.raw);
      },
    };
  },
};
