/*
 * Runs the colour rule over short snippets: valid ones must give no report, and each invalid one
 * exactly one `literal` error.
 */
import { RuleTester } from 'eslint';

import rule from './noColourLiterals';

/**
 * JSX parsing is needed for the `<Icon>` snippet.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

const error = { messageId: 'literal' };

// The valid texts sit close to the pattern's edges: `#12345` has five digits, which no colour form
// has, and in `abc#fff` the hash follows a letter.
tester.run('no-colour-literals', rule, {
  valid: [
    'const style = { color: colors.textPrimary, padding: 20 };',
    // Turkish texts with numbers, hashes and parentheses are no colours.
    "const text = 'İhbar #12345 kaydedildi';",
    "const label = '#1 numaralı armatür';",
    "const hint = 'Fotoğraf (2/5)';",
    'const title = `İhbar No: #${code}`;',
    "const id = 'abc#fff';",
  ],
  invalid: [
    { code: "const a = { backgroundColor: '#ffffff' };", errors: [error] },
    { code: "const a = '#FFF';", errors: [error] },
    { code: "const a = '#00000080';", errors: [error] },
    { code: "const a = 'rgba(0,0,0,0.5)';", errors: [error] },
    { code: "const a = 'rgb(1, 2, 3)';", errors: [error] },
    { code: "const a = 'hsl(200, 50%, 50%)';", errors: [error] },
    { code: 'const a = <Icon color="#333333" />;', errors: [error] },
    { code: 'const css = `.map { border: 1px solid #ccc; }`;', errors: [error] },
  ],
});
