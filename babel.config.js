// Adds two local compile steps to Expo's preset, caching the configuration.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['./babel/fixed_text_scale', './babel/named_imports_per_module'] };
};
