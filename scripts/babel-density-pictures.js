// The web build's pictures in the screen's density. On the web a required picture is one file (its @1x
// form) where phones pick @2x or @3x themselves; this turns `require('@/static/images/x.png')` into the
// same picture chosen for the window's pixel ratio, for every picture that has both denser forms.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE_ROOT = path.join(__dirname, '..', 'src');
const PICTURE = /^@\/(static\/images\/.+)\.png$/;
const CHOOSER = '@/ui/common/densityPicture';

const hasDenserForms = (base) =>
  fs.existsSync(path.join(SOURCE_ROOT, `${base}@2x.png`)) &&
  fs.existsSync(path.join(SOURCE_ROOT, `${base}@3x.png`));

module.exports = function densityPictures({ types: t }) {
  return {
    name: 'density-pictures',
    visitor: {
      CallExpression(call) {
        const { callee, arguments: args } = call.node;
        if (!t.isIdentifier(callee, { name: 'require' }) || args.length !== 1 || !t.isStringLiteral(args[0]))
          return;
        const match = PICTURE.exec(args[0].value);
        if (!match || !hasDenserForms(match[1])) return;
        const parent = call.parentPath;
        if (parent.isCallExpression() && t.isMemberExpression(parent.node.callee, { computed: false })) {
          const object = parent.node.callee.object;
          if (t.isCallExpression(object) && t.isStringLiteral(object.arguments[0], { value: CHOOSER }))
            return;
        }
        call.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.identifier('require'), [t.stringLiteral(CHOOSER)]),
              t.identifier('densitySource'),
            ),
            [call.node],
          ),
        );
      },
    },
  };
};
