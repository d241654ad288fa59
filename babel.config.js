const { releaseSettings } = require('./scripts/build_settings.cjs');

// Each platform's signing salt is written into the code as a literal, and only
// the file of that platform reads it (build_config/sign_salt*.ts), so a bundle
// carries its own salt and never the other one. It is not in the app config,
// which is embedded whole into every build.
function inlineSignSalts({ types: t }) {
  const salts = releaseSettings(process.env);
  const values = { SIGN_SALT_ANDROID: salts.signSaltAndroid, SIGN_SALT_IOS: salts.signSaltIos };
  return {
    name: 'inline-sign-salts',
    visitor: {
      MemberExpression(path) {
        const { object, property } = path.node;
        if (
          t.isMemberExpression(object) &&
          t.isIdentifier(object.object, { name: 'process' }) &&
          t.isIdentifier(object.property, { name: 'env' }) &&
          t.isIdentifier(property) &&
          Object.hasOwn(values, property.name)
        ) {
          path.replaceWith(t.stringLiteral(values[property.name]));
        }
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [inlineSignSalts] };
};
