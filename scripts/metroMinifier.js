// Metro's terser minifier, keeping each licence comment once per module: a library built from many
// files (Firebase's web SDK) carries the same header dozens of times in one module.
const terserMinifier = require('metro-minify-terser');

// terser's own test for the comments it keeps by default ("some").
const LICENCE = /@preserve|@copyright|@lic|@cc_on|^\**!/i;

module.exports = function minifier(options) {
  const kept = new Set();
  const comments = (_node, comment) => {
    const licence = (comment.type === 'comment1' || comment.type === 'comment2') && LICENCE.test(comment.value);
    if (!licence || kept.has(comment.value)) return false;
    kept.add(comment.value);
    return true;
  };
  const output = { ...options.config.output, comments };
  return terserMinifier({ ...options, config: { ...options.config, output } });
};
